import { Localization } from '../../i18n';
import { hasContractNo } from '../../shell/format/vehicleList';
import type { OverviewView } from '../../shell/landing/LandingPageController';
import { RouteNames } from '../../shell/routes/RouteNames';
import type { HomeItem, WidgetType } from '../../startup/records/home';

export const GRID_COLUMNS = 4;
export const GRID_SPACING = 12;

/** What the grid needs to know of a vehicle. */
export interface GridVehicle {
  readonly id?: number | null;
  readonly hasDongle?: boolean | null;
  readonly contractContractNo?: string | null;
}

export interface GridContext {
  readonly vehicles: readonly GridVehicle[];
  readonly selectedVehicle?: GridVehicle | null;
  /** The edition's contract switch. */
  readonly featureContract: boolean;
}

/**
 * The tiles to draw for the session as it is now, in layout order: vehicle tiles need vehicles,
 * trip tiles need a tracking device in the selected vehicle, the contract tile needs a contract,
 * and maintenance tiles always span the row. The given list stays as it is.
 */
export function visibleHomeItems(items: readonly HomeItem[] | null | undefined, context: GridContext): HomeItem[] {
  if (!items) return [];
  const selected = context.selectedVehicle ?? undefined;
  const noVehicles = context.vehicles.length === 0;
  const noDevice = selected?.hasDongle !== true;
  const contract =
    context.featureContract &&
    context.vehicles.some(hasContractNo) &&
    selected !== undefined &&
    hasContractNo(selected);
  const out: HomeItem[] = [];
  for (const item of items) {
    const kind = item.widgetType;
    if (noVehicles && kind === 'vehicleInformation') continue;
    if (noDevice && (kind === 'latestTrip' || kind === 'statistics' || kind === 'scoreButton')) continue;
    if (!contract && kind === 'contractDuration') continue;
    out.push(kind === 'maintenance' ? item.copyWith({ width: 4 }) : item);
  }
  return out;
}

const fullScreenKinds: ReadonlySet<WidgetType | undefined> = new Set<WidgetType>([
  'taxation',
  'maintenance',
  'map',
  'youInTheCar',
  'discover',
  'notificationPermission',
]);

const untitledKinds: ReadonlySet<WidgetType | undefined> = new Set<WidgetType>(['map', 'iconButton', 'maintenance']);

/** One cell of the grid as the frame draws it. */
export interface HomeCell {
  readonly item: HomeItem;
  /** Columns, 2 when the tile names none. */
  readonly width: number;
  readonly height: number | undefined;
  readonly isFullScreen: boolean;
  readonly title: string | undefined;
  /** Only tiles with a route react to taps. */
  readonly tappable: boolean;
}

export function homeCell(item: HomeItem): HomeCell {
  const kind = item.widgetType;
  return {
    item,
    width: item.width ?? 2,
    height: item.height,
    isFullScreen: item.isFullScreen === true || fullScreenKinds.has(kind),
    title: untitledKinds.has(kind)
      ? undefined
      : kind === 'statistics'
        ? Localization.current.kilometersDrivenThisWeek
        : item.title,
    tappable: item.path !== undefined,
  };
}

/** The side of one grid cell for the width the grid has: four columns with three gaps between them. */
export function gridCellSize(availableWidth: number): number {
  return (availableWidth - (GRID_COLUMNS - 1) * GRID_SPACING) / GRID_COLUMNS;
}

/** A cell `columns` wide is at most this wide. */
export function cellMaxWidth(columns: number, cellSize: number): number {
  return columns * cellSize + (columns - 1) * GRID_SPACING;
}

/** A cell `rows` high is at least this high; without a height it has no minimum. */
export function cellMinHeight(rows: number | undefined, cellSize: number): number | undefined {
  return rows === undefined ? undefined : rows * cellSize + (rows - 1) * GRID_SPACING;
}

/** What a tap on a tile or a quick button does. */
export type HomeTapAction =
  | { readonly type: 'tab'; readonly index: number; readonly view?: OverviewView }
  | { readonly type: 'route'; readonly name: string; readonly args?: Readonly<Record<string, unknown>> }
  | { readonly type: 'none' };

/**
 * The home tap rule, first match wins: the four tabs by path (or the statistics kind), the selected
 * vehicle's page for the vehicle kinds, the help page, and otherwise the path as a route.
 */
export function homeTapAction(
  kind: WidgetType | undefined,
  path: string | undefined,
  selectedVehicleId: number | null | undefined,
): HomeTapAction {
  if (path === 'home') return { type: 'tab', index: 0 };
  if (path !== undefined && ['feed', 'overview', 'maintenance', 'updates'].some((w) => path.includes(w))) {
    return { type: 'tab', index: 1, view: overviewViewOf(path) };
  }
  if (kind === 'statistics' || path === 'statistics') return { type: 'tab', index: 2 };
  if (path === 'menu') return { type: 'tab', index: 3 };
  if (kind === 'vehicleInformation' || kind === 'vehicleDiagnostics') {
    const name = RouteNames.vehicleInformation(selectedVehicleId);
    if (name !== undefined) return { type: 'route', name };
  }
  if (path === '/faq') return { type: 'route', name: '/faq', args: { faq: 'faq' } };
  if (path === undefined || path === '') return { type: 'none' };
  return { type: 'route', name: path };
}

function overviewViewOf(path: string): OverviewView {
  const has = (...words: string[]) => words.some((w) => path.includes(w));
  if (has('feed', '1', 'trip')) return 'trip';
  if (has('updates', '2')) return 'updates';
  if (has('maintenance', '3')) return 'maintenance';
  return 'trip';
}

/**
 * The cells that begin on the first screen: the grid's flow (cells left to right, a cell too wide
 * for what is left of its row starting the next) with each cell as high as its rows, and a cell
 * without a height taken as one row high. `screenHeight` is measured from the grid's top.
 */
export function firstScreenCells(
  cells: readonly Pick<HomeCell, 'width' | 'height'>[],
  gridWidth: number,
  screenHeight: number,
): Set<number> {
  const cell = gridCellSize(gridWidth);
  const first = new Set<number>();
  let column = 0;
  let rowTop = 0;
  let rowHeight = 0;
  cells.forEach(({ width, height }, i) => {
    const span = Math.min(Math.max(Math.trunc(width), 1), GRID_COLUMNS);
    if (column + span > GRID_COLUMNS) {
      rowTop += rowHeight + GRID_SPACING;
      column = 0;
      rowHeight = 0;
    }
    if (rowTop < screenHeight) first.add(i);
    rowHeight = Math.max(rowHeight, cellMaxWidth(Math.max(height ?? 1, 1), cell));
    column += span;
  });
  return first;
}
