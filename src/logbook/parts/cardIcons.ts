/*
 * Gathers the logbook's icons under names that tell their use, so a card asks for an icon by
 * purpose and a drawing can be swapped in one place. Most come from ionicons and two from the
 * shell's AppIcons. Four are drawn here by svg, which puts the shapes in a shared 512 by 512
 * outlined frame.
 */
import {
  add,
  bicycleOutline,
  busOutline,
  calendarOutline,
  cardOutline,
  carOutline,
  chatbubbleEllipsesOutline,
  chevronBack,
  chevronDown,
  chevronForward,
  chevronUp,
  createOutline,
  flameOutline,
  gitCommitOutline,
  locationOutline,
  logoEuro,
  logoWhatsapp,
  pencil,
  timeOutline,
  walkOutline,
} from 'ionicons/icons';
import { AppIcons } from '../../shell/ui';

// Ionicons has no moped, motorcycle, fuel pump or parking sign; drawn in the same outlined style.
// Ionicons reads the markup of a ";utf8," address as it stands, so it must not be percent-encoded.
const svg = (body: string) =>
  `data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' fill='none' stroke='currentColor' stroke-width='32' stroke-linecap='round' stroke-linejoin='round'>${body}</svg>`;

/**
 * The small wheels, radius 56 against the motorcycle's 72, help to tell the two apart.
 */
const mopedOutline = svg(
  "<circle cx='112' cy='368' r='56'/><circle cx='400' cy='368' r='56'/><path d='M168 368h120l48-144h48'/><path d='M336 224l-32-80h-48'/><path d='M112 312l48-88h96'/>",
);
/**
 * The wheels reach from 104 - 72 = 32 to 408 + 72 = 480; with half the stroke of 32 added they
 * still stay inside the frame.
 */
const motorcycleOutline = svg(
  "<circle cx='104' cy='352' r='72'/><circle cx='408' cy='352' r='72'/><path d='M104 352l80-112h96l64 112h64'/><path d='M312 160h48l48 192'/><path d='M200 240l-32-48h-48'/>",
);
/**
 * The letter sets its own stroke width of 40, which overrides the frame's 32 and makes it heavier
 * than the border.
 */
const parkingOutline = svg(
  "<rect x='80' y='80' width='352' height='352' rx='48'/><path d='M208 368V144h72a64 64 0 0 1 0 128h-72' stroke-width='40'/>",
);
/**
 * From left to right: the pump body with a line across it, then the hose; the last path is the
 * ground line.
 */
const fuelOutline = svg(
  "<rect x='96' y='80' width='208' height='352' rx='24'/><path d='M96 224h208'/><path d='M304 176h40a32 32 0 0 1 32 32v144a32 32 0 0 0 64 0V184l-56-72'/><path d='M64 432h272'/>",
);

/** The logbook's icons by what they show on a card. */
export const LogbookIcons = {
  car: carOutline,
  walking: walkOutline,
  bike: bicycleOutline,
  ebike: bicycleOutline,
  publicTransport: busOutline,
  moped: mopedOutline,
  motor: motorcycleOutline,
  fuel: fuelOutline,
  parking: parkingOutline,
  scores: AppIcons.star,
  maintenance: AppIcons.build,
  carsharing: carOutline,
  fine: logoEuro,
  duration: timeOutline,
  place: locationOutline,
  payBefore: calendarOutline,
  calories: flameOutline,
  route: gitCommitOutline,
  edit: createOutline,
  editBadge: pencil,
  price: cardOutline,
  previous: chevronBack,
  next: chevronForward,
  expandMore: chevronDown,
  expandLess: chevronUp,
  add,
  addComment: chatbubbleEllipsesOutline,
  whatsapp: logoWhatsapp,
} as const;
