export { posGalaxyTabletBalance, sunmiP3AndroidHandheldOverrides } from "./androidStyles";
