// Public entry of order management for the other parts of the client: the order actions over one
// store and the services they run on. The pages are loaded by the shell's routes on their own.
export { createOrderActions, type OrderActionServices, type SettleMethod } from "./orderActions";
export { createOrderActionServices } from "./orderActionServices";
