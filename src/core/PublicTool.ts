// The shared game utility every feature uses; its members come from the tool classes it extends.
import { SwordTool } from './tool/SwordTool';

export class PublicTool extends SwordTool {}
