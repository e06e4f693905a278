// The shared game utility every feature uses; its members come from the tool classes it extends.
import { RedDotTool } from './tool/RedDotTool';

export class PublicTool extends RedDotTool {}
