// Every screen class of the client, registered under its name so the facade can open it by name.
import { registerScreen, type ScreenClass } from './core/screen';

const screens: ScreenClass[] = [];

export function registerScreens(): void {
  for (const s of screens) registerScreen(s);
}
