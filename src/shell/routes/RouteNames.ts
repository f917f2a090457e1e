/**
 * Builders of the route names that carry an id. An id that is not a whole decimal number gives no
 * name, so data from outside (push payloads) can never open an odd route.
 */
export const RouteNames = {
  vehicleInformation: (vehicleId: Id) => withId('/vehicle_information/', vehicleId),
  fines: (vehicleId: Id) => withId('/fines/', vehicleId),
  damage: (vehicleId: Id) => withId('/damage/', vehicleId),
  reportDamage: (vehicleId: Id) => withId('/report_damage/', vehicleId),
  conversationPage: (conversationId: Id) => withId('/conversation_page', conversationId),
  tripDetailPage: (tripId: Id) => withId('/trip_detail_page/', tripId),
  fuelDetailPage: (fuelId: Id, vehicleId: Id) => withTwoIds('/fuel_detail_page', fuelId, vehicleId),
  parkDetailPage: (parkId: Id, vehicleId: Id) => withTwoIds('/park_detail_page', parkId, vehicleId),
};

type Id = number | string | null | undefined;

function idText(id: Id): string | undefined {
  if (typeof id === 'number') return Number.isSafeInteger(id) && id >= 0 ? String(id) : undefined;
  if (typeof id === 'string' && /^\d{1,15}$/.test(id)) return id;
  return undefined;
}

function withId(prefix: string, id: Id): string | undefined {
  const t = idText(id);
  return t === undefined ? undefined : prefix + t;
}

function withTwoIds(prefix: string, a: Id, b: Id): string | undefined {
  const ta = idText(a);
  const tb = idText(b);
  return ta === undefined || tb === undefined ? undefined : `${prefix}${ta}&${tb}`;
}
