// The driving scores and the competition of the demo accounts. The figures of each period (distance,
// driving time, trips) come from the logbook rows of that period; the scores themselves are fixed, so
// the app shows the same picture on every run.
import { localText } from './history.mjs';

/** The score of each period block of a vehicle whose scores the backend has. */
const PERIOD_SCORES = {
  total: { score: '0.78', stars: 4 },
  monthly: { score: '0.81', stars: 4 },
  weekly: { score: '0.83', stars: 4 },
  daily: { score: '0.91', stars: 5 },
};

const CATEGORIES = [
  {
    key: 'acceleration',
    score: '0.72',
    stars: 3,
    en: ['Acceleration', 'How smoothly you pick up speed. Gentle acceleration saves fuel and wear.'],
    nl: ['Optrekken', 'Hoe soepel je snelheid maakt. Rustig optrekken spaart brandstof en slijtage.'],
  },
  {
    key: 'braking',
    score: '0.86',
    stars: 4,
    en: ['Braking', 'Anticipating traffic and braking gently, rather than late and hard.'],
    nl: ['Remmen', 'Vooruitkijken en rustig remmen, in plaats van laat en hard.'],
  },
  {
    key: 'cornering',
    score: '0.64',
    stars: 3,
    en: ['Cornering', 'Taking corners and roundabouts calmly, without sideways force.'],
    nl: ['Bochten', 'Bochten en rotondes rustig nemen, zonder zijwaartse krachten.'],
  },
  {
    key: 'speed',
    score: '0.81',
    stars: 4,
    en: ['Speed', 'Keeping to the speed limits of the roads you drive.'],
    nl: ['Snelheid', 'Je houden aan de snelheidslimieten van de wegen waarop je rijdt.'],
  },
  {
    key: 'phone_use',
    score: '1.0',
    stars: 5,
    en: ['Phone use', 'Leaving your phone alone while driving. Perfect: you did not touch it once.'],
    nl: ['Telefoongebruik', 'Je telefoon laten liggen tijdens het rijden. Perfect: je hebt hem niet aangeraakt.'],
  },
];

const DESCRIPTIONS = {
  en: {
    weekly: 'A calm week: you braked early and kept to the limits. Corners can be smoother still.',
    monthly: 'Your score is 3 points better than last month.',
  },
  nl: {
    weekly: 'Een rustige week: je remde op tijd en hield je aan de limieten. Bochten kunnen nog soepeler.',
    monthly: 'Je score is 3 punten beter dan vorige maand.',
  },
};

/**
 * How the backend answers a vehicle: the cars with a tracking box have scores, the lease car without
 * one gets a reply without scores, and the one whose box was removed a failure.
 */
export const SCORE_ANSWERS = { 101: 'scores', 102: 'scores', 103: 'failure', 201: 'none' };

/** The `scores` of a vehicle at `now`, from the vehicle's logbook rows. */
export function scoresOf(rows, vehicleId, now, language = 'en') {
  const trips = rows.filter((r) => r.display_class === 'Trip' && r.vehicle_id === vehicleId);
  const { today, monday, firstOfMonth } = periodStarts(now);
  const since = (start) => trips.filter((t) => dayOf(t.start_at) >= start);
  const texts = DESCRIPTIONS[language];
  const categories = CATEGORIES.map((c) => ({
    name: c[language][0],
    key: c.key,
    description: c[language][1],
    score: c.score,
    stars: c.stars,
  }));
  const block = (period, periodTrips, extra = {}) => ({
    current: {
      is_available: periodTrips.length > 0,
      ...figures(periodTrips),
      score: PERIOD_SCORES[period].score,
      stars: PERIOD_SCORES[period].stars,
      color: '#43A047',
      common_trip_scores: periodTrips.length > 0 ? categories : [],
      ...extra,
    },
  });
  return {
    score: Number(PERIOD_SCORES.weekly.score),
    previous_week_score: 0.79,
    total: block('total', trips),
    monthly: {
      ...block('monthly', since(firstOfMonth)),
      previous: { is_available: true, description: texts.monthly },
      score_difference: '0.03',
    },
    weekly: {
      ...block('weekly', since(monday), { description: texts.weekly }),
      previous: { is_available: true, message: null },
      score_difference: '0.04',
    },
    daily: block('daily', since(today)),
  };
}

/** The competition standings of a user; a user who took no part gets standings without a score. */
export function competitionOf(userId, language = 'en') {
  const message =
    language === 'nl'
      ? 'Je doet mee zodra je een week met een kastje hebt gereden.'
      : 'You take part once you have driven a week with a tracking box.';
  if (userId !== 1) {
    return {
      display_score_icon: false,
      last_peroiod: { top_3: TOP_LAST },
      total_standings: { top_3: TOP_TOTAL },
      no_results_message: message,
    };
  }
  return {
    display_score_icon: true,
    display_score: 83,
    last_peroiod: { top_3: TOP_LAST, user: { score: 83, place: 4 }, group: { score: 76, change: 2 } },
    total_standings: { top_3: TOP_TOTAL, user: { score: 79, place: 6 }, group: { score: 77, change: -1 } },
    no_results_message: message,
  };
}

const TOP_LAST = { first_score: 96, second_score: 91, third_score: 87 };
const TOP_TOTAL = { first_score: 93, second_score: 90, third_score: 86 };

/** The vehicle's distance (metres) and driving time (seconds) this week, for the this-week card. */
export function thisWeekOf(rows, vehicleId, now) {
  const { monday } = periodStarts(now);
  const trips = rows.filter(
    (r) => r.display_class === 'Trip' && r.vehicle_id === vehicleId && dayOf(r.start_at) >= monday,
  );
  const { distance, duration } = figures(trips);
  return { distance, duration };
}

/** This week's driving behaviour of the vehicle as one category score. */
export function weeklyBehaviourOf(language = 'en') {
  return {
    name: language === 'nl' ? 'Rijgedrag deze week' : 'Driving behaviour this week',
    key: 'weekly',
    description: DESCRIPTIONS[language].weekly,
    score: PERIOD_SCORES.weekly.score,
    stars: PERIOD_SCORES.weekly.stars,
  };
}

function figures(trips) {
  return {
    distance: trips.reduce((sum, t) => sum + (t.distance ?? 0), 0),
    duration: trips.reduce((sum, t) => sum + (t.duration ?? 0), 0),
    trip_no: trips.length,
  };
}

/** Amsterdam dates ("2024-05-17") of today, this week's Monday and the first of this month. */
function periodStarts(now) {
  const today = localText(now.getTime()).slice(0, 10);
  const [y, m, d] = today.split('-').map(Number);
  const weekday = (new Date(Date.UTC(y, m - 1, d)).getUTCDay() + 6) % 7;
  const monday = new Date(Date.UTC(y, m - 1, d - weekday)).toISOString().slice(0, 10);
  return { today, monday, firstOfMonth: `${today.slice(0, 8)}01` };
}

function dayOf(stamp) {
  const ms = Date.parse(stamp ?? '');
  return Number.isFinite(ms) ? localText(ms).slice(0, 10) : '';
}
