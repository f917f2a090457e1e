import { CurrentEdition } from '../../startup/editions/CurrentEdition';
import type { Flavor } from '../../startup/editions/Flavor';

/** The feed's own picture: shown where a feed object has none that may be loaded. */
export const DEFAULT_FEED_PICTURE = 'assets/img/feed/feed-default.png';

/** The dealer edition's fixed updates: the picture behind the workshop tile and the promotion card. */
export interface PromotionSettings {
  readonly cardImage: string;
  readonly page: string;
  readonly picture: string;
  readonly title: string;
  /** Dutch in both languages, as the dealer writes it. */
  readonly subtitle: string;
}

const promotions: Partial<Record<Flavor, PromotionSettings>> = {
  HALVERD: {
    cardImage: 'assets/img/halverd/halverd-card.png',
    page: 'https://www.halverd.example/acties',
    picture: DEFAULT_FEED_PICTURE,
    title: 'Halverd Deals',
    subtitle: 'Bekijk de nieuwste deals en acties op www.halverd.example/acties',
  },
};

/** The current edition's promotion, or none for editions whose updates come from the backend only. */
export function promotionSettings(
  flavor: Flavor | undefined = CurrentEdition.appFlavor,
): PromotionSettings | undefined {
  return flavor === undefined ? undefined : promotions[flavor];
}
