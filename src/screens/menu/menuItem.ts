/** One entry of the main menu, as the service sends it; any member may be missing or mistyped. */
export type MenuItem = {
  title: string;
  screen: string;
  targetId: number | string;
  icon: string;
  bgColor?: string;
  closed: number | string;
  unread_count?: number | string;
};

/** The body of the menu read; only `items` is used. */
export type MenuResponse = {
  items: MenuItem[];
};

/** What a tile needs from a menu entry, in the form it needs it. */
export type TileInputs = {
  title: string;
  icon: string;
  bgColor: string | undefined;
  targetScreen: string;
  targetId: number | undefined;
  isLocked: boolean;
  notifications: number | string | undefined;
};

// Plain decimals only: "0x1f", "1e3", "12abc" or "" are not numbers to the service.
const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/** A number, or text holding a decimal number, as a number; anything else as undefined. */
export function numberOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  return DECIMAL.test(text) ? Number(text) : undefined;
}

/** `closed` and `unread_count`: absent, empty or not a number counts as 0. */
export function countOf(value: unknown): number {
  return numberOf(value) ?? 0;
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** Whether a decoded body carries a list of items; anything else cannot be drawn as a menu. */
export function isMenuResponse(body: unknown): body is MenuResponse {
  return typeof body === 'object' && body !== null && Array.isArray((body as MenuResponse).items);
}

/** The tile inputs of one entry; wrong types become neutral values instead of failures. */
export function tileInputsOf(entry: unknown): TileInputs {
  const item = (typeof entry === 'object' && entry !== null ? entry : {}) as Partial<
    Record<keyof MenuItem, unknown>
  >;
  const unread = item.unread_count;
  return {
    title: textOf(item.title),
    icon: textOf(item.icon),
    bgColor: typeof item.bgColor === 'string' && item.bgColor !== '' ? item.bgColor : undefined,
    targetScreen: textOf(item.screen),
    targetId: numberOf(item.targetId),
    isLocked: countOf(item.closed) > 0,
    // Shown as received, so "07" stays "07"; only its value decides whether it shows.
    notifications:
      countOf(unread) > 0 ? (typeof unread === 'number' ? unread : textOf(unread)) : undefined,
  };
}
