/*
 * Wires the app together at launch: it fills the screen and bridge command registries from each
 * subsystem, then gives the UI layer a way to ask whether a screen exists and installs the root
 * back handler. A module-level flag makes repeated calls harmless.
 */
import { mediaCommands } from './media/commands';
import { mediaScreens } from './media/screens';
import { messagingCommands } from './messaging/commands';
import { messagingScreens } from './messaging/screens';
import { DrawerScreen } from './navigation/DrawerScreen';
import { installRootBackHandler } from './navigation/RootStack';
import { registerScreens, screenOf } from './navigation/screens';
import { toolsScreens } from './tools/screens';
import { setScreenLookup } from './ui/routing/screenLookup';
import { noHeader, screen } from './ui/routing/screenOptions';
import { webhostCommands } from './webhost/bridge/commands';
import { registerCommands } from './webhost/bridge/registry';
import { webhostScreens } from './webhost/screens';

let started = false;

/** Registers every subsystem's screens and bridge commands; the app root calls it once. */
export function startSubsystems(): void {
  if (started) return;
  // Set before the work, so a call that throws halfway is not repeated by the next one, and
  // nothing is registered twice.
  started = true;
  registerScreens([screen('Drawer', DrawerScreen, noHeader)]);
  registerScreens(webhostScreens);
  registerScreens(toolsScreens);
  registerCommands(webhostCommands);
  registerScreens(mediaScreens);
  registerCommands(mediaCommands);
  registerScreens(messagingScreens);
  registerCommands(messagingCommands);
  // The lookup asks the registry at the time of each question, so screens registered after this
  // point are found too.
  setScreenLookup((name) => !!screenOf(name));
  installRootBackHandler();
}
