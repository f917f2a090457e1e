/*
 * Ties each kind of contact option to its Ionicons drawing; the `Record` type lets no kind of
 * `ContactInformationType` go without an icon at compile time.
 */
import {
  callOutline,
  chatbubbleEllipsesOutline,
  chatbubbleOutline,
  globeOutline,
  logoWhatsapp,
  mailOutline,
  mapOutline,
} from 'ionicons/icons';
import type { ContactInformationType } from '../startup/enums';

/** The icon of each kind of contact option. */
export const contactIcons: Record<ContactInformationType, string> = {
  call: callOutline,
  email: mailOutline,
  website: globeOutline,
  chat: chatbubbleOutline,
  map: mapOutline,
  whatsapp: logoWhatsapp,
};

export const addCommentIcon = chatbubbleEllipsesOutline;
