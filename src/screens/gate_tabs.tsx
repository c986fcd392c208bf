// The guard's console and directory, part of the shell from the start in the gate build. The resident
// build, where only security staff see them, bundles gate_tabs.resident.tsx instead (see metro.config.js).
export { DirectoryScreen } from './security/directory_screen';
export { GateScreen } from './security/gate_screen';
