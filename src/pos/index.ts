// Public entry of the counter: what other parts of the client may ask of it.
export { isCounterBusy, setCounterBusy, type CounterBusyReason } from "./counterBusy";
