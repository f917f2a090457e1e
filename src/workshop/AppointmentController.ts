import { action, makeObservable, observable, observableRef } from 'mobx';
import { Localization } from '../i18n';
import { DateTime } from '../lib/dateTime';
import type { Json } from '../lib/json';
import { log } from '../lib/log';
import { registry } from '../lib/registry';
import {
  ApiResponse,
  GeneralController,
  type HalverdService,
  isDelivered,
  type RestReply,
  standardQuery,
} from '../startup/api';
import { buildSettings } from '../startup/buildSettings';
import { CurrentEdition } from '../startup/editions/CurrentEdition';
import type { User } from '../startup/records/account';
import { Vehicle } from '../startup/records/vehicle';
import { UserInformationController } from '../startup/UserInformationController';
import { type CustomerName, nameParts, wholeName } from './customerName';
import { loadDealerReply } from './dealerReply';
import {
  AppointmentConfirmation,
  type AppointmentDate,
  type CmsBrands,
  Establishment,
  Job,
  type Make,
  type ReplacementVehicle,
  type Time,
} from './records';
import { BookingReplies } from './records/bookingReplies';

/**
 * What the booking asks of the dealer edition's controller when the vehicle has no workshop yet:
 * narrow the branches to the vehicle's city and make, and store the choice with the vehicle.
 */
export interface PreferredEstablishmentChooser {
  filterEstablishmentByLocation(
    establishments: readonly Establishment[] | undefined,
    city: string | undefined,
  ): Establishment[];
  filterEstablishmentByMake(
    establishments: readonly Establishment[],
    make: string | undefined,
  ): Establishment | undefined;
  /** Stores the choice on the vehicle it was made for. */
  setPreferredEstablishment(establishment: Establishment | undefined, vehicle: Vehicle): unknown;
}

export interface AppointmentControllerOptions {
  /** The app's clock; tests fix it. */
  now?: () => DateTime;
  /** The booking's "reference": the dealer web application's host name. */
  reference?: string;
}

/** The loads a step shows a failure of, with a way to try again. */
export type BookingLoad = 'establishments' | 'establishment' | 'dates' | 'times';

const NO_FAILURES: Readonly<Record<BookingLoad, boolean>> = Object.freeze({
  establishments: false,
  establishment: false,
  dates: false,
  times: false,
});

/** Makes the dealer lists under their own names; the rest book as "OVERIGE" where the edition says so. */
const LISTED_MAKES = ['FORD', 'KIA', 'MERCEDES-BENZ', 'SMART'];
const OTHER_MAKES = 'OVERIGE';

/**
 * One workshop booking while the wizard is open: the lists its steps choose from and the booking
 * itself, replaced by an edited copy on every choice. Each load belongs to the choice it was started
 * for; a reply that arrives after the choice changed is dropped.
 */
export class AppointmentController {
  makes: readonly Make[] | undefined = undefined;
  establishments: readonly Establishment[] | undefined = undefined;
  cmsBrands: readonly CmsBrands[] | undefined = undefined;
  availableDates: readonly AppointmentDate[] = [];
  availableTimes: readonly Time[] | undefined = undefined;
  selectedEstablishment: Establishment | undefined = undefined;
  selectedMake: Make | undefined = undefined;
  appointment: AppointmentConfirmation;
  wantsReplacementVehicle = false;
  replacementStartDate: DateTime | undefined = undefined;
  replacementEndDate: DateTime | undefined = undefined;
  availableReplacementVehicles: readonly ReplacementVehicle[] | undefined = undefined;
  /**
   * Which loads ended without a result, so a step shows an error with a retry instead of waiting
   * for ever. Each new load of a kind clears its mark.
   */
  failed: Readonly<Record<BookingLoad, boolean>> = NO_FAILURES;
  /** The customer's name in the parts the details sheet edits; the booking sends them whole as `name`. */
  customerName: CustomerName = {};

  private readonly _userInformationController: UserInformationController;
  private readonly now: () => DateTime;
  /** Bumped by each load of a kind, so only the latest one of that kind may land. */
  private readonly runs = { establishments: 0, establishment: 0, dates: 0, times: 0, replacement: 0 };

  constructor(
    readonly generalController: GeneralController,
    options: AppointmentControllerOptions = {},
  ) {
    this._userInformationController = registry.find(UserInformationController);
    this.now = options.now ?? DateTime.now;
    this.appointment = AppointmentConfirmation.initial(options.reference ?? webAppHostName());
    makeObservable<AppointmentController, 'set' | 'markFailed'>(this, {
      makes: observableRef,
      establishments: observableRef,
      cmsBrands: observableRef,
      availableDates: observableRef,
      availableTimes: observableRef,
      selectedEstablishment: observableRef,
      selectedMake: observableRef,
      appointment: observableRef,
      wantsReplacementVehicle: observable,
      replacementStartDate: observableRef,
      replacementEndDate: observableRef,
      availableReplacementVehicles: observableRef,
      failed: observableRef,
      customerName: observableRef,
      set: action,
      markFailed: action,
      setSelectedVehicle: action,
      setUser: action,
      getMakeFromVehicle: action,
      setEstablishment: action,
      toggleSelectedJob: action,
      addNoteToJob: action,
      setSelectedDate: action,
      setSelectedTime: action,
      updateOdometer: action,
      setWantsReplacementVehicle: action,
      setReplacementVehicle: action,
    });
    const hub = this._userInformationController;
    if (hub.selectedVehicle) this.setSelectedVehicle(hub.selectedVehicle);
    if (hub.user) this.setUser(hub.user);
  }

  /** A booking on the app's REST services. */
  static create(): AppointmentController {
    return new AppointmentController(registry.find(GeneralController));
  }

  /**
   * The start chain: makes, then the establishments and brand notices for the vehicle's make.
   * Without a vehicle there is nothing to book for: the establishment list is empty at once. Makes
   * that could not be loaded leave the establishments failed rather than "none for this make".
   */
  async onInit(): Promise<void> {
    const vehicle = this._userInformationController.selectedVehicle;
    await this.getMakes();
    if (vehicle) {
      if (this.makes) await this.getEstablishments(this.getMakeFromVehicle(vehicle)?.idText);
      else this.markFailed('establishments');
      await this.getCmsBrands();
    } else {
      this.set({ establishments: Object.freeze([]) });
    }
    const stored = establishmentOf(this._userInformationController.selectedVehicle);
    const makeId = this.getMakeFromVehicle(vehicle ?? new Vehicle())?.idText;
    if (stored?.id !== undefined && servesMake(stored, makeId)) this.setEstablishment(stored.id);
  }

  // --- vehicle, customer and make ---------------------------------------------------------------

  setSelectedVehicle(vehicle: Vehicle): void {
    const fields = this.appointment.fields.copyWith({
      registrationNumber: vehicle.licensePlate,
      vehicleId: vehicle.id,
      make: vehicle.make,
      type: vehicle.model,
      mileage: vehicle.odometer === undefined ? undefined : String(Math.trunc(vehicle.odometer / 1000)),
      chassis: vehicle.vin,
    });
    this.set({
      selectedEstablishment: undefined,
      appointment: this.appointment.copyWith({ fields, jobs: [], appointmentInfo: this.withoutDay() }),
    });
  }

  /**
   * A member the user record lacks keeps the booking's value. The name is the first and last name
   * together (the middle name goes with the last), or the user's whole name when it has no parts.
   */
  setUser(user: User): void {
    const current = this.appointment.fields;
    const parts = nameParts(user);
    if (parts) this.set({ customerName: parts });
    const fields = current.copyWith({
      name: (parts && wholeName(parts)) ?? user.name ?? current.name,
      street: user.address ?? current.street,
      houseNumber: user.housenumber ?? current.houseNumber,
      zipCode: user.zipCode ?? current.zipCode,
      city: user.city ?? current.city,
      phone: user.phone ?? current.phone,
      email: user.email ?? current.email,
    });
    this.set({ appointment: this.appointment.copyWith({ fields }) });
  }

  /** Loads the dealer's makes; none when the reply is not delivered (the list then stays). */
  async getMakes(): Promise<Make[] | undefined> {
    const makes = await this.load(
      'make ids',
      (api) => api.getMakeIds({ query: standardQuery() }),
      (envelope) => BookingReplies.makes(envelope),
    );
    if (makes) this.set({ makes: Object.freeze(makes) });
    return makes;
  }

  /** The make that stands for the vehicle; sets `selectedMake`. */
  getMakeFromVehicle(vehicle: Vehicle): Make | undefined {
    const wanted = vehicle.make?.toUpperCase();
    const name = wanted !== undefined && LISTED_MAKES.includes(wanted) ? wanted : undefined;
    const lookFor = name === undefined && CurrentEdition.switches.makeAppointmentShowOverig ? OTHER_MAKES : wanted;
    const make = this.makes?.find((m) => m.make === lookFor);
    this.selectedMake = make;
    return make;
  }

  // --- establishments ---------------------------------------------------------------------------

  /** The branches for a make, by name; without a make an empty list and no request. */
  async getEstablishments(makeId: string | undefined, { vehicle }: { vehicle?: Vehicle } = {}): Promise<void> {
    const run = ++this.runs.establishments;
    this.set({ establishments: undefined, failed: { ...this.failed, establishments: false } });
    if (makeId === undefined) {
      this.set({ establishments: Object.freeze([]) });
      return;
    }
    const list = await this.load(
      'establishments',
      (api) => api.getEstablishments({ query: { ...standardQuery(), make_id: makeId } }),
      (envelope) => BookingReplies.establishments(envelope),
    );
    if (run !== this.runs.establishments) return;
    if (!list) {
      this.markFailed('establishments');
      return;
    }
    const sorted = [...list].sort((a, b) => compareCodeUnits(a.name ?? '', b.name ?? ''));
    this.set({ establishments: Object.freeze(sorted) });
    const hub = this._userInformationController;
    // The workshop belongs to the vehicle the list was loaded for, which the drop-down may have
    // made another than the app's selected one.
    const target = hub.selectedVehicle && hub.getVehicleWithId((vehicle ?? hub.selectedVehicle).id);
    const chooser = this.chooser();
    if (target && target.establishment === undefined && chooser) {
      const inCity = chooser.filterEstablishmentByLocation(sorted, vehicle?.preferredEstablishment);
      chooser.setPreferredEstablishment(chooser.filterEstablishmentByMake(inCity, vehicle?.make), target);
    }
  }

  async getCmsBrands(): Promise<void> {
    const brands = await this.load(
      'brand notices',
      (api) => api.getCmsbrands(),
      (envelope) => BookingReplies.cmsBrands(envelope),
    );
    if (brands) this.set({ cmsBrands: Object.freeze(brands) });
  }

  /** Chooses the vehicle's stored workshop when it serves the make. */
  setPreferredEstablishment(makeId: string | undefined): void {
    const stored = establishmentOf(this._userInformationController.selectedVehicle);
    if (stored?.id !== undefined && servesMake(stored, makeId)) this.setEstablishment(stored.id);
  }

  /** Chooses a branch: the booking loses its jobs, day and time; its details load. */
  setEstablishment(id: number): void {
    this.set({
      selectedEstablishment: new Establishment({ id }),
      appointment: this.appointment.copyWith({ jobs: [], appointmentInfo: this.withoutDay() }),
      availableDates: Object.freeze([]),
      availableTimes: undefined,
      failed: { ...this.failed, establishment: false, dates: false, times: false },
    });
    void this.getEstablishment(id);
  }

  /** The chosen branch's full record, its jobs unique by name (the first kept). */
  async getEstablishment(id: number): Promise<void> {
    const run = ++this.runs.establishment;
    this.set({ failed: { ...this.failed, establishment: false } });
    const fields = this.appointment.fields;
    const list = await this.load(
      'establishment details',
      (api) =>
        api.getEstablishment({
          query: {
            ...standardQuery(),
            establishment_id: String(id),
            registration_number: fields.registrationNumber ?? '',
            mileage: fields.mileage ?? '',
          },
        }),
      (envelope) => BookingReplies.establishments(envelope),
    );
    if (run !== this.runs.establishment || this.selectedEstablishment?.id !== id) return;
    if (!list) this.markFailed('establishment');
    const first = list?.[0];
    if (!first) return;
    this.set({ selectedEstablishment: first.jobs ? first.copyWith({ jobs: uniqueByName(first.jobs) }) : first });
  }

  // --- jobs -------------------------------------------------------------------------------------

  isJobSelected(job: Job): boolean {
    return this.appointment.jobs.some((j) => j.id === job.id);
  }

  /** Adds or removes the job (by id); the day and time stay, the bookable days reload. */
  toggleSelectedJob(job: Job): void {
    const jobs = this.appointment.jobs;
    const next = this.isJobSelected(job) ? jobs.filter((j) => j.id !== job.id) : [...jobs, job];
    this.set({ appointment: this.appointment.copyWith({ jobs: next }) });
    void this.getAvailableDates(this.selectedEstablishment?.id);
  }

  getNoteFromJob(job: Job): string {
    return this.appointment.jobs.find((j) => j.id === job.id)?.remark ?? '';
  }

  addNoteToJob(note: string, jobId: number): void {
    const jobs = this.appointment.jobs.map((j) => (j.id === jobId ? j.copyWith({ remark: note }) : j));
    this.set({ appointment: this.appointment.copyWith({ jobs }) });
  }

  // --- day and time -----------------------------------------------------------------------------

  /** The branch's bookable days for the booking's extra jobs, from tomorrow on. */
  async getAvailableDates(establishmentId: number | undefined): Promise<void> {
    const run = ++this.runs.dates;
    this.set({ availableDates: Object.freeze([]), failed: { ...this.failed, dates: false } });
    if (establishmentId === undefined) return;
    const jobs = this.extraJobs();
    const list = await this.load(
      'available dates',
      (api) => api.getAvailableDates({ establishmentId, jobs, query: standardQuery() }),
      (envelope) => BookingReplies.availableDates(envelope),
    );
    if (run !== this.runs.dates || this.selectedEstablishment?.id !== establishmentId || this.extraJobs() !== jobs)
      return;
    if (!list) {
      this.markFailed('dates');
      return;
    }
    const now = this.now();
    this.set({ availableDates: Object.freeze(list.filter((d) => isBookable(d, now))) });
  }

  /** Sets the booking's day (its time is cleared) and loads the day's times. */
  setSelectedDate(date: AppointmentDate): void {
    const at = date.date === undefined ? undefined : DateTime.parseIso(date.date);
    if (!at) return;
    const day = calendarDay(at);
    const info = this.appointment.appointmentInfo.copyWith({ date: day, time: undefined });
    this.set({ appointment: this.appointment.copyWith({ appointmentInfo: info }) });
    void this.getAvailableTimes(this.selectedEstablishment?.id, day);
  }

  async getAvailableTimes(establishmentId: number | undefined, day: string): Promise<void> {
    const run = ++this.runs.times;
    this.set({ availableTimes: undefined, failed: { ...this.failed, times: false } });
    if (establishmentId === undefined) return;
    const jobs = this.extraJobs();
    const list = await this.load(
      'available times',
      (api) => api.getAvailableTimes({ establishmentId, date: day, jobs, query: standardQuery() }),
      (envelope) => BookingReplies.availableTimes(envelope),
    );
    const current = this.appointment.appointmentInfo.date;
    if (run !== this.runs.times || this.selectedEstablishment?.id !== establishmentId || current !== day) return;
    if (this.extraJobs() !== jobs) return;
    if (list) this.set({ availableTimes: Object.freeze(list) });
    else this.markFailed('times');
  }

  setSelectedTime(time: Time): void {
    const info = this.appointment.appointmentInfo.copyWith({ time: time.time });
    this.set({ appointment: this.appointment.copyWith({ appointmentInfo: info }) });
  }

  /** The kilometres the driver typed on the overview, sent as typed. */
  updateOdometer(mileage: string): void {
    const fields = this.appointment.fields.copyWith({ mileage });
    this.set({ appointment: this.appointment.copyWith({ fields }) });
  }

  // --- replacement vehicle ----------------------------------------------------------------------

  /**
   * Yes asks for the branch's replacement vehicles from the booking's day for two calendar days and
   * leaves the choice open; No sends 0. Without a day the answer is kept and nothing is asked.
   */
  setWantsReplacementVehicle(wants: boolean): void {
    let info = this.appointment.appointmentInfo;
    if (wants) {
      const start = info.date === undefined ? undefined : DateTime.parseIso(info.date);
      const end = start && DateTime.local(start.year, start.month, start.day + 2);
      this.set({ replacementStartDate: start, replacementEndDate: end });
      if (start && end) void this.getReplacementVehicles(end, start);
      info = info.copyWith({ replacementVehicle: undefined });
    } else {
      info = info.copyWith({ replacementVehicle: 0 });
    }
    this.set({ wantsReplacementVehicle: wants, appointment: this.appointment.copyWith({ appointmentInfo: info }) });
  }

  /** The branch's offer for the window, without repeated codes; nothing is asked without a branch. */
  async getReplacementVehicles(end: DateTime, start: DateTime): Promise<void> {
    const run = ++this.runs.replacement;
    this.set({ availableReplacementVehicles: undefined });
    const establishmentId = this.selectedEstablishment?.id;
    if (establishmentId === undefined) return;
    const list = await this.load(
      'replacement vehicles',
      (api) => api.getReplacementVehicles({ establishmentId, startDate: start, endDate: end, query: standardQuery() }),
      (envelope) => BookingReplies.availableVehicles(envelope),
    );
    if (run !== this.runs.replacement || this.selectedEstablishment?.id !== establishmentId || !list) return;
    this.set({ availableReplacementVehicles: Object.freeze(uniqueByCode(list)) });
  }

  setReplacementVehicle(id: number): void {
    const info = this.appointment.appointmentInfo.copyWith({ replacementVehicle: id });
    this.set({ appointment: this.appointment.copyWith({ appointmentInfo: info }) });
  }

  getReplacementVehicleById(id: number): ReplacementVehicle | undefined {
    return this.selectedEstablishment?.replacementVehicles?.find((v) => v.id === id);
  }

  // --- what the steps show ---------------------------------------------------------------------

  /** The vehicle the booking is for, from the user's list. */
  get bookedVehicle(): Vehicle | undefined {
    return this._userInformationController.getVehicleWithId(this.appointment.fields.vehicleId);
  }

  /**
   * The app's selected vehicle's preferred branch among the loaded ones: those in its preferred
   * city, narrowed to its make by the dealer edition's controller. None without a list, a vehicle
   * or that controller.
   */
  get preferredEstablishment(): Establishment | undefined {
    const vehicle = this._userInformationController.selectedVehicle;
    const chooser = this.chooser();
    if (!this.establishments || !vehicle || !chooser) return undefined;
    const inCity = chooser.filterEstablishmentByLocation(this.establishments, vehicle.preferredEstablishment);
    return chooser.filterEstablishmentByMake(inCity, vehicle.make);
  }

  /** Tries a failed load again, for the booking as it stands now. */
  async retry(load: BookingLoad): Promise<void> {
    switch (load) {
      case 'establishments': {
        const vehicle = this.bookedVehicle ?? this._userInformationController.selectedVehicle;
        if (!this.makes) await this.getMakes();
        if (!this.makes) {
          this.markFailed('establishments');
          return;
        }
        await this.getEstablishments(vehicle && this.getMakeFromVehicle(vehicle)?.idText, { vehicle });
        if (!this.cmsBrands) await this.getCmsBrands();
        return;
      }
      case 'establishment': {
        const id = this.selectedEstablishment?.id;
        if (id !== undefined) await this.getEstablishment(id);
        return;
      }
      case 'dates':
        await this.getAvailableDates(this.selectedEstablishment?.id);
        return;
      case 'times': {
        const day = this.appointment.appointmentInfo.date;
        if (day !== undefined) await this.getAvailableTimes(this.selectedEstablishment?.id, day);
        return;
      }
    }
  }

  // --- confirmation -----------------------------------------------------------------------------

  /**
   * Sends the booking. None means booked; otherwise the text to show: the backend's first error, or
   * "Unknown error" when nothing was sent, nothing came back or the reply says no more.
   */
  async confirmAppointment(): Promise<string | undefined> {
    const unknown = Localization.current.unknownError;
    const api = this.generalController.halverdService;
    const establishmentId = this.selectedEstablishment?.id;
    if (!api || establishmentId === undefined) return unknown;
    const cleaned = this._cleanJobs();
    const body = cleaned.copyWith({
      appointmentInfo: cleaned.appointmentInfo.copyWith({ remarks: jobNotes(this.appointment.jobs) }),
    });
    // The booking carries the customer's name, address and contact data.
    if (buildSettings.development) log.debug(`booking: ${JSON.stringify(body.toJson())}`);
    let reply: RestReply;
    try {
      reply = await api.confirmAppointment({ establishmentId, body });
    } catch (error) {
      log.warning(`sending the booking failed: ${String(error)}`);
      return unknown;
    }
    if (!isDelivered(reply)) return unknown;
    const envelope = ApiResponse.tryFromJson(reply.body);
    if (!envelope) return unknown;
    if (envelope.success !== false) return undefined;
    return firstErrorText(envelope.errors) ?? unknown;
  }

  /** The booking with each job cut to what the dealer takes; a missing customer-waiting value is 0. */
  _cleanJobs(): AppointmentConfirmation {
    const jobs = this.appointment.jobs.map(
      (j) =>
        new Job({
          id: j.id,
          name: j.name,
          units: j.units,
          type: j.type,
          price: j.price,
          discounPrice: j.discounPrice,
          code: j.code,
          customerWaiting: j.customerWaiting ?? 0,
        }),
    );
    return this.appointment.copyWith({ jobs });
  }

  // --- helpers ----------------------------------------------------------------------------------

  /** The type-1 jobs as the availability calls take them: compact JSON, absent values as null. */
  private extraJobs(): string {
    return JSON.stringify(
      this.appointment.jobs
        .filter((j) => j.type === 1)
        .map((j) => ({ JobId: j.id ?? null, Units: j.units ?? null, SkillCode: j.code ?? null, waits: 0 })),
    );
  }

  private withoutDay() {
    return this.appointment.appointmentInfo.copyWith({ date: undefined, time: undefined });
  }

  private chooser(): PreferredEstablishmentChooser | undefined {
    const c = this.generalController.halverdController as Partial<PreferredEstablishmentChooser> | undefined;
    return typeof c?.filterEstablishmentByLocation === 'function' &&
      typeof c.filterEstablishmentByMake === 'function' &&
      typeof c.setPreferredEstablishment === 'function'
      ? (c as PreferredEstablishmentChooser)
      : undefined;
  }

  private load<T>(
    what: string,
    send: (api: HalverdService) => Promise<RestReply>,
    read: (envelope: ApiResponse) => T | undefined,
  ): Promise<T | undefined> {
    return loadDealerReply(this.generalController.halverdService, what, send, read);
  }

  private set(values: Partial<SettableFields>): void {
    Object.assign(this, values);
  }

  private markFailed(load: BookingLoad): void {
    this.failed = { ...this.failed, [load]: true };
  }
}

type SettableFields = Pick<
  AppointmentController,
  | 'makes'
  | 'establishments'
  | 'cmsBrands'
  | 'availableDates'
  | 'availableTimes'
  | 'selectedEstablishment'
  | 'selectedMake'
  | 'appointment'
  | 'wantsReplacementVehicle'
  | 'replacementStartDate'
  | 'replacementEndDate'
  | 'availableReplacementVehicles'
  | 'failed'
  | 'customerName'
>;

/** The vehicle's stored workshop, when it reads as one. */
export function establishmentOf(vehicle: Vehicle | undefined): Establishment | undefined {
  return vehicle?.establishment === undefined ? undefined : Establishment.tryFromJson(vehicle.establishment);
}

function servesMake(establishment: Establishment, makeId: string | undefined): boolean {
  return makeId !== undefined && (establishment.makes?.some((m) => m.idText === makeId) ?? false);
}

function webAppHostName(): string {
  try {
    return new URL(buildSettings.webAppHost).hostname;
  } catch {
    return '';
  }
}

function compareCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Walking in order, a job stays when no earlier one has its name (no name counts as one name). */
function uniqueByName(jobs: readonly Job[]): readonly Job[] {
  const seen = new Set<string | undefined>();
  return Object.freeze(
    jobs.filter((j) => {
      if (seen.has(j.name)) return false;
      seen.add(j.name);
      return true;
    }),
  );
}

/** Later entries with an earlier entry's code go; entries without a code stay (and count as ""). */
function uniqueByCode(vehicles: readonly ReplacementVehicle[]): ReplacementVehicle[] {
  const seen = new Set<string>();
  return vehicles.filter((v) => {
    const repeated = v.code !== undefined && seen.has(v.code);
    seen.add(v.code ?? '');
    return !repeated;
  });
}

/** A day from tomorrow on (the present moment counts, to the microsecond) that is not -1; unreadable days go. */
function isBookable(day: AppointmentDate, now: DateTime): boolean {
  const at = day.date === undefined ? undefined : DateTime.parseIso(day.date);
  return at !== undefined && at.epochMicros >= now.epochMicros && day.available !== -1;
}

function calendarDay(at: DateTime): string {
  return `${String(at.year).padStart(4, '0')}-${String(at.month).padStart(2, '0')}-${String(at.day).padStart(2, '0')}`;
}

/** One line "<job name>: <note>" per job with a note. */
function jobNotes(jobs: readonly Job[]): string {
  return jobs
    .filter((j) => j.remark !== undefined && j.remark.trim() !== '')
    .map((j) => `${j.name ?? ''}: ${j.remark}`)
    .join('\n');
}

/** The first message of `errors`: a list's first text, or an object's first field's first text. */
function firstErrorText(errors: Json | undefined): string | undefined {
  const first = Array.isArray(errors)
    ? errors[0]
    : errors !== null && typeof errors === 'object'
      ? Object.values(errors)[0]
      : undefined;
  if (typeof first === 'string') return first;
  if (Array.isArray(first) && typeof first[0] === 'string') return first[0];
  return undefined;
}
