// The scene map (every scene's tree by path) and building display trees from it by control type.
import { Sprite } from './Sprite';
import { Rectangle, Circle, HitArea, type HitShape } from './geom';
import { log } from './log';
import { markBackdrop } from './backdrop';

/** One node of a scene file: `{ "type", "name", props..., "children" }`. */
export interface SceneNode {
  type: string;
  name?: string;
  /** Script path of a component class registered for it ("gongyong/CountComp"). */
  runtime?: string;
  children?: SceneNode[];
  [prop: string]: unknown;
}

type Ctor = new () => Sprite;

const controlTypes = new Map<string, Ctor>();
const registeredClasses = new Map<string, Ctor>();
const componentPaths = new Map<string, Ctor>();
let sceneMap: Record<string, SceneNode> = {};
const warnedMissing = new Set<string>();

export const SceneRegistry = {
  /**
   * The scene-loading setting the start-up copies in. Scenes here are always built from the JSON scene
   * map, so either value loads them the same way.
   */
  exportSceneToJson: false,
  /** Control classes that scene files name by type ("Image", "Label", "List"...). */
  registerControl(type: string, ctor: Ctor): void {
    controlTypes.set(type, ctor);
  },
  /** A class by registered name ("ui.zongmen.fangshiUI"), for scenes and class look-up. */
  regClass(name: string, ctor: Ctor): void {
    registeredClasses.set(name, ctor);
  },
  getClass(name: string): Ctor | undefined {
    return registeredClasses.get(name);
  },
  /** Component classes created where a scene names their script path. */
  registerComponent(scriptPath: string, ctor: Ctor): void {
    componentPaths.set(scriptPath, ctor);
  },
  getComponent(scriptPath: string): Ctor | undefined {
    return componentPaths.get(scriptPath);
  },
  setSceneMap(map: unknown): void {
    sceneMap = map && typeof map === 'object' && !Array.isArray(map) ? (map as Record<string, SceneNode>) : {};
    warnedMissing.clear();
  },
  /** Adds or replaces scenes (tests load a few files). */
  addScenes(map: Record<string, SceneNode>): void {
    sceneMap = { ...sceneMap, ...map };
  },
  getScene(path: string): SceneNode | undefined {
    return sceneMap[path];
  },
  get scenePaths(): string[] {
    return Object.keys(sceneMap);
  },
};

/** Builds the children of `target` from the scene at `path`; an unknown scene builds nothing, with one warning. */
export function buildScene(target: Sprite, path: string): void {
  const tree = sceneMap[path];
  if (!tree) {
    if (!warnedMissing.has(path)) {
      warnedMissing.add(path);
      log.warn(`scene "${path}" is not in the scene map; building an empty tree`);
    }
    return;
  }
  applyProps(target, tree, path);
  addChildren(target, tree, path);
}

/** Builds a node's children from the file, then marks the container's backdrop picture. */
function addChildren(n: Sprite, node: SceneNode, scene: string): void {
  const said = new Set<Sprite>();
  for (const c of node.children ?? []) {
    const child = createNode(c, scene);
    if (!child) continue;
    n.addChild(child);
    // A file that says whether a picture is a backdrop is taken at its word.
    if ('backdrop' in c) said.add(child);
  }
  markBackdrop(n, (img) => said.has(img));
}

/** Creates one node (and its subtree) of a scene file. */
export function createNode(node: SceneNode, scene = '?'): Sprite | null {
  if (!node || typeof node !== 'object' || typeof node.type !== 'string') {
    log.warn(`scene "${scene}": node without a type skipped`);
    return null;
  }
  const Cls = (node.runtime && componentPaths.get(node.runtime)) || registeredClasses.get(node.type) || componentPaths.get(node.type) || controlTypes.get(node.type);
  if (!Cls) {
    log.warn(`scene "${scene}": unknown control type "${node.type}"${node.runtime ? ` (runtime ${node.runtime})` : ''}; using a plain container`);
  }
  const Fallback = controlTypes.get('Box') ?? Sprite;
  const n = new (Cls ?? Fallback)();
  applyProps(n, node, scene);
  addChildren(n, node, scene);
  // A component with its own scene keeps the children it built itself and takes the file's props.
  (n as { onSceneReady?: (node: SceneNode) => void }).onSceneReady?.(node);
  return n;
}

const SKIP = new Set(['type', 'children', 'runtime', 'comment']);

function applyProps(n: Sprite, node: SceneNode, scene: string): void {
  for (const [k, v] of Object.entries(node)) {
    if (SKIP.has(k)) continue;
    try {
      switch (k) {
        case 'scrollRect':
          if (Array.isArray(v) && v.length === 4) n.scrollRect = new Rectangle(...(v as [number, number, number, number]));
          break;
        case 'hitArea':
          n.hitArea = parseHitArea(v);
          break;
        case 'filters':
          if (Array.isArray(v)) n.filters = v.filter((f) => f === 'gray').map(() => ({ kind: 'gray' as const }));
          break;
        default:
          (n as unknown as Record<string, unknown>)[k] = v;
      }
    } catch (e) {
      log.warn(`scene "${scene}": property "${k}" of "${node.name ?? node.type}" not applied: ${e instanceof Error ? e.message : e}`);
    }
  }
}

/** Hit areas in scene files: [x, y, w, h], { circle: [x, y, r] }, or { hit: [...], unHit: [...] }. */
function parseHitArea(v: unknown): HitShape | null {
  const shape = (s: unknown): HitShape | null => {
    if (Array.isArray(s) && s.length === 4) return new Rectangle(...(s as [number, number, number, number]));
    if (s && typeof s === 'object' && Array.isArray((s as { circle?: unknown }).circle)) {
      const [x, y, r] = (s as { circle: number[] }).circle;
      return new Circle(x, y, r);
    }
    return null;
  };
  if (v && typeof v === 'object' && !Array.isArray(v) && ('hit' in v || 'unHit' in v)) {
    const o = v as { hit?: unknown[]; unHit?: unknown[] };
    return new HitArea((o.hit ?? []).map(shape).filter((s): s is HitShape => !!s), (o.unHit ?? []).map(shape).filter((s): s is HitShape => !!s));
  }
  return shape(v);
}

/**
 * The checked, typed control look-up of screens: the nearest node of that name below `root`, of
 * that class. A missing or mistyped control is an error naming the scene and the control.
 */
export function findControl<T extends Sprite>(root: Sprite, name: string, type: abstract new (...a: any[]) => T, scene?: string): T {
  const n = name.includes('.') ? root.getChildByName(name) : root.getChildDeep(name);
  const where = scene ?? ((root.constructor as { scenePath?: string }).scenePath || root.constructor.name);
  if (!n) throw new Error(`scene "${where}": control "${name}" not found`);
  if (!(n instanceof type)) throw new Error(`scene "${where}": control "${name}" is a ${n.constructor.name}, expected ${type.name}`);
  return n as T;
}
