/**
 * Addresses of the maker's and the dealer's own content shown in the built-in home layouts: story
 * pictures, the online manual the stories link to, and the dealer's promotions page. Content, not
 * code: kept in one place so the owners can change them without touching the layouts.
 */
export const homeContent = {
  manualBase: 'https://help.pelmo.example',
  storyPictures: [
    'https://images.pelmo.example/discover/vehicle-not-visible.jpg',
    'https://images.pelmo.example/discover/parking.jpg',
    'https://images.pelmo.example/discover/trip-mode.jpg',
    'https://images.pelmo.example/discover/automate-trip-mode.jpg',
    'https://images.pelmo.example/discover/odometer.jpg',
    'https://images.pelmo.example/discover/new-car.jpg',
  ],
  halverdBanner: 'https://images.halverd.example/home/banner.jpg',
  halverdPromotionsPicture: 'https://images.halverd.example/home/promotions.jpg',
  halverdPromotionsPage: 'https://www.halverd.example/acties',
} as const;
