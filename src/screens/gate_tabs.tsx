import type { GateTabs } from './builds';
import { DirectoryScreen as Directory } from './security/directory_screen';
import { GateScreen as Gate } from './security/gate/gate_screen';

// The guard's console and directory, part of the shell from the start in the gate build. The resident
// build, where only security staff see them, bundles gate_tabs.resident.tsx instead (see metro.config.js).
const tabs: GateTabs = { DirectoryScreen: Directory, GateScreen: Gate };

export const { DirectoryScreen, GateScreen } = tabs;
