// A plain container control (lays nothing out itself).
import { UIComponent } from './UIComponent';

export class Box extends UIComponent {}
