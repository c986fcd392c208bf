// The console grew into a folder of its own; its screen keeps this address.
export { GateScreen, type GateScreenHandle } from './gate/gate_screen';
