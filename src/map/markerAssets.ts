/** Marker icons under public/; their tintable parts are written in "#000". */
export const MarkerAssets = {
  parking: 'assets/icons/poi_parking.svg',
  user: 'assets/icons/poi_user.svg',
  car: 'assets/icons/poi_car.svg',
  start: 'assets/icons/poi_start.svg',
  end: 'assets/icons/poi_end.svg',
  cornering: 'assets/icons/poi_cornering.svg',
  braking: 'assets/icons/poi_braking.svg',
  pin: 'assets/icons/poi.svg',
} as const;
