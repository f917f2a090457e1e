/**
 * Shows the ongoing notification of a session that just started; the notification service plugs in
 * here at start-up, so parking does not reach into another feature.
 */
export const ongoingParkingNotification = {
  start: async (_sellingPointId: string): Promise<void> => undefined,
};
