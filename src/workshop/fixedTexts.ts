/**
 * The dealer's own Dutch texts, shown as they stand in every language: they are not in the message
 * tables because the dealer's systems match or expect them word for word.
 */
export const FixedTexts = {
  /** The job a customer picks to wait at the branch; the wizard and the jobs step recognise it by name. */
  waitingJob: 'Ja, Ik blijf graag wachten',
  /** The notice of an edition without the catch-all make, around the vehicle's make and model. */
  noMaintenanceBefore: 'Halverd biedt geen onderhoud aan voor ',
  noMaintenanceAfter: ' U kunt gebruik maken van de overige optie om een afspraak te maken bij een andere garage. ',
} as const;
