import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { DateTime } from '../lib/dateTime';
import { isJsonObject, type JsonObject } from '../lib/json';
import { log } from '../lib/log';
import { registry } from '../lib/registry';
import { mediaPicker, type PickedMedia } from '../platform/mediaPicker';
import { DateTimeExtension } from '../shell/format';
import { ApiResponse } from '../startup/api/ApiResponse';
import { GeneralController } from '../startup/api/GeneralController';
import type { QueryMap } from '../startup/api/queryEncoding';
import { RequestState } from '../startup/api/RequestState';
import { isDelivered, type RestReply } from '../startup/api/RestClient';
import type { GeneralApi } from '../startup/api/services';
import { standardQuery } from '../startup/api/standardQuery';
import type { APIResult, DamageLocation } from '../startup/enums';
import { isSecureMediaAddress, isVideoEntry, isVideoName } from './mediaRules';
import {
  CreateDamageReportBodyModel,
  DamageReport,
  Media,
  UpdateDamageReportAttributesModel,
  UpdateDamageReportBodyModel,
  UpdateDamageReportDamageReportBodyModel,
} from './records/damageRecords';
import { S3Uploader } from './upload/S3Uploader';

export interface DamageServices {
  readonly generalApi: Pick<GeneralApi, 'getDamageReports' | 'createDamageReport' | 'updateDamageReport'> | undefined;
}

/**
 * How a send ended: true when the report and all its media arrived; none when the backend did not
 * create it (nothing else happened); "incomplete" when the report exists but a file could not be
 * uploaded or attached (the list has then been loaded anew). After an incomplete send that
 * `awaitingMedia`, the next send goes to that report with only what is missing.
 */
export type DamageSendResult = true | 'incomplete' | null;

/** One chosen file on its way to a report: the form it goes up with, and where the store put it. */
interface MediaUpload {
  readonly slot: DamageLocation;
  readonly file: PickedMedia;
  readonly form: Media;
  stored?: string;
  attached: boolean;
}

/** Whether the backend took an attach, and the report it gave back. */
interface Attached {
  readonly delivered: boolean;
  readonly report?: DamageReport;
}

/** A report the backend made whose files did not all arrive. */
interface MediaDue {
  readonly vehicleId: number;
  readonly report: DamageReport;
  readonly uploads: readonly MediaUpload[];
  /** Files the creation reply gave no form for: they cannot reach the report. */
  readonly lost: boolean;
}

export interface DamageReportFields {
  city?: string;
  country?: string;
  damageCause?: string;
  damageLocation?: string;
  damageType?: string;
  datetime?: DateTime;
  description?: string;
  street?: string;
}

/**
 * The damage reports of one vehicle, and the report being composed for it: the chosen file per
 * slot and the body. Sending creates the report, uploads each file straight to the object store with
 * the form the creation reply gives for it, and attaches the stored addresses to the report.
 */
export class DamageController {
  /** The chosen file per slot, in the order the slots were first given one; a new pick keeps its slot's place. */
  readonly mediaPaths = observable.map<DamageLocation, PickedMedia>(new Map(), { deep: false });
  /** The uploads of the send under way: id, slot and stored address of each. */
  uploadedMedia: Media[] = [];

  private readonly load = new RequestState<readonly DamageReport[]>('loading damage reports');
  private body = new CreateDamageReportBodyModel();
  private due: MediaDue | undefined;
  private readonly query: () => QueryMap;
  private readonly uploader: S3Uploader;

  constructor(
    private readonly generalController: DamageServices,
    /** The vehicle the page made this controller for; a page for another vehicle makes its own. */
    readonly vehicleId: number,
    options: { query?: () => QueryMap; uploader?: S3Uploader } = {},
  ) {
    this.query = options.query ?? standardQuery;
    this.uploader = options.uploader ?? new S3Uploader();
    makeObservable<DamageController, 'body' | 'due'>(this, {
      body: observableRef,
      due: observableRef,
      updateMedia: action,
      setDamageReportBody: action,
      clearReport: action,
    });
    void this.getDamageReports(vehicleId);
  }

  static create(vehicleId: number): DamageController {
    return new DamageController(registry.maybeFind(GeneralController) ?? { generalApi: undefined }, vehicleId);
  }

  get damageReportBody(): CreateDamageReportBodyModel {
    return this.body;
  }

  /** The vehicle's reports; none before the first list came. */
  get damageReports(): readonly DamageReport[] | undefined {
    return this.load.value;
  }

  /**
   * Whether a report went out whose photos or video did not all arrive, and a send would give them
   * to it: the form then sends nothing else.
   */
  get awaitingMedia(): boolean {
    return this.due !== undefined;
  }

  /** The state of the latest load of the list; the page offers a retry when it failed and has none. */
  get apiResult(): APIResult {
    return this.load.apiResult;
  }

  /** Loads the vehicle's reports; a failed load keeps the list as it was. */
  async getDamageReports(vehicleId: number): Promise<void> {
    await this.load.run(async () => {
      const api = this.generalController.generalApi;
      const reply = api ? await api.getDamageReports({ vehicleId, query: this.query() }) : undefined;
      const response = reply && isDelivered(reply) ? ApiResponse.tryFromJson(reply.body) : undefined;
      if (response?.success !== true || !response.damageReports) return undefined;
      return Object.freeze(response.damageReports.map((r) => DamageReport.fromJson(r)));
    });
  }

  getImagePath(location: DamageLocation): string | undefined {
    return this.mediaPaths.get(location)?.path;
  }

  /** Holds a file for a slot; the one it replaces is given back to the picker. */
  updateMedia(location: DamageLocation, media: PickedMedia): void {
    const replaced = this.mediaPaths.get(location);
    this.mediaPaths.set(location, media);
    if (replaced && replaced !== media) release(replaced);
  }

  /** Each field given replaces the composed one; the others stay. */
  setDamageReportBody({ datetime, ...texts }: DamageReportFields): void {
    const changes: { -readonly [K in Exclude<keyof DamageReportFields, 'datetime'> | 'causeDate']?: string } = {};
    for (const [key, value] of Object.entries(texts) as [keyof typeof texts, string | undefined][]) {
      if (value !== undefined) changes[key] = value;
    }
    if (datetime !== undefined) changes.causeDate = DateTimeExtension.formatDate(datetime);
    this.body = this.body.copyWith(changes);
  }

  /**
   * Starts a new report: no fields and no files, so a report once sent cannot go out twice; the
   * files are given back to the picker.
   */
  clearReport(): void {
    this.body = new CreateDamageReportBodyModel();
    this.due = undefined;
    const files = [...this.mediaPaths.values()];
    this.mediaPaths.clear();
    for (const file of files) release(file);
  }

  /** No page shows the report any more: what the picker holds for its files goes. */
  onClose(): void {
    this.clearReport();
  }

  async sendDamageReport(vehicleId: number): Promise<DamageSendResult> {
    this.uploadedMedia = [];
    const due = this.due;
    if (due?.vehicleId === vehicleId) return this.deliver(due, false);

    const chosen = [...this.mediaPaths.entries()].map(([slot, file]) => ({
      slot,
      file,
      video: isVideoEntry(slot, file),
    }));
    const photos = chosen.filter((c) => !c.video);
    const videos = chosen.filter((c) => c.video);
    const body = this.body.copyWith({
      numberOfImages: photos.length,
      imageContentType: 'image/jpeg',
      numberOfVideos: videos.length,
      videoContentType: 'video/mp4',
    });

    const api = this.generalController.generalApi;
    if (!api) return null;
    let reply: RestReply;
    try {
      reply = await api.createDamageReport({ vehicleId, body, query: this.query() });
    } catch (error) {
      log.warning(`creating a damage report failed: ${String(error)}`);
      return null;
    }
    // The backend made the report once its status says so, whatever `success` reads.
    if (!isDelivered(reply)) return null;

    const created = ApiResponse.tryFromJson(reply.body);
    const report = created?.damageReport ? DamageReport.tryFromJson(created.damageReport) : undefined;
    if (report?.id === undefined) {
      // Nothing names the report, so nothing can be sent to it later either.
      log.warning('the damage report was created, but its reply names no report: nothing uploaded');
      this.clearReport();
      await this.getDamageReports(vehicleId);
      return 'incomplete';
    }

    const uploads: MediaUpload[] = [];
    let lost = false;
    const pairs = [
      { forms: mediaOf(created?.images), files: photos },
      { forms: mediaOf(created?.videos), files: videos },
    ];
    for (const { forms, files } of pairs) {
      // A file the reply gave no form for has no way to the store.
      if (forms.length < files.length) lost = true;
      for (let i = 0; i < Math.min(forms.length, files.length); i++) {
        uploads.push({ slot: files[i].slot, file: files[i].file, form: forms[i], attached: false });
      }
    }
    return this.deliver({ vehicleId, report, uploads, lost }, true);
  }

  /** One upload; the store's reply as a JSON map (Parker), or none when it failed. */
  putToS3(media: Media, file: PickedMedia): Promise<JsonObject | undefined> {
    return this.uploader.putToS3(media, file);
  }

  /** Attaches what this send uploaded; the updated report, or none when the backend refused. */
  async updateDamageReport(vehicleId: number, report: DamageReport): Promise<DamageReport | undefined> {
    return (await this.attach(vehicleId, report)).report;
  }

  /** Puts a report last in the list, or in the place of the listed one with its id. */
  updateDamageReports(report: DamageReport): void {
    const list = this.damageReports ?? [];
    const at = report.id === undefined ? -1 : list.findIndex((r) => r.id === report.id);
    const next = at < 0 ? [...list, report] : list.map((r, i) => (i === at ? report : r));
    this.load.hold(Object.freeze(next));
  }

  /** The stored file's address from the store's reply; only a secure address counts. */
  private async uploadOne(media: Media, file: PickedMedia): Promise<string | undefined> {
    const reply = await this.putToS3(media, file);
    const post = reply?.PostResponse;
    const location = isJsonObject(post) ? post.Location : undefined;
    if (typeof location === 'string' && isSecureMediaAddress(location)) return location;
    if (reply) log.warning('the store took a damage file but named no secure location for it');
    return undefined;
  }

  private async attach(vehicleId: number, report: DamageReport): Promise<Attached> {
    const attributes = (video: boolean) =>
      this.uploadedMedia
        .filter((m) => m.providerUrl !== undefined && isStoredVideo(m) === video)
        .map(
          (m) => new UpdateDamageReportAttributesModel({ providerUrl: m.providerUrl, id: m.id, comment: m.comment }),
        );
    const body = new UpdateDamageReportBodyModel({
      damageReport: new UpdateDamageReportDamageReportBodyModel({
        damageReportImagesAttributes: attributes(false),
        damageReportVideosAttributes: attributes(true),
      }),
    });
    this.uploadedMedia = [];
    const api = this.generalController.generalApi;
    if (!api || report.id === undefined) return { delivered: false };
    try {
      const reply = await api.updateDamageReport({ vehicleId, reportId: report.id, body, query: this.query() });
      if (!isDelivered(reply)) {
        log.warning(`attaching media to damage report ${report.id} refused with ${reply.status}`);
        return { delivered: false };
      }
      const raw = isJsonObject(reply.body) ? reply.body.damage_report : undefined;
      return { delivered: true, report: isJsonObject(raw) ? DamageReport.tryFromJson(raw) : undefined };
    } catch (error) {
      log.warning(`attaching media to damage report ${report.id} failed: ${String(error)}`);
      return { delivered: false };
    }
  }

  /**
   * Uploads what has not reached the store and attaches what has not reached the report. The first
   * send always attaches, also with nothing to attach; a retry only when it has something.
   */
  private async deliver(due: MediaDue, first: boolean): Promise<DamageSendResult> {
    const { vehicleId, report, uploads, lost } = due;
    for (const upload of uploads) {
      upload.stored ??= await this.uploadOne(upload.form, upload.file);
    }
    const attaching = uploads.filter((u) => u.stored !== undefined && !u.attached);
    this.uploadedMedia = attaching.map((u) => new Media({ id: u.form.id, comment: u.slot, providerUrl: u.stored }));
    const attached: Attached =
      first || attaching.length > 0 ? await this.attach(vehicleId, report) : { delivered: false };
    if (attached.delivered) for (const u of attaching) u.attached = true;

    const missing = uploads.some((u) => !u.attached);
    if (!missing && !lost) {
      if (attached.report) this.updateDamageReports(attached.report);
      else await this.getDamageReports(vehicleId);
      this.clearReport();
      return true;
    }
    // The report exists without (all) its media: the list shows what the backend has.
    if (missing) this.setDue(due);
    else this.clearReport();
    await this.getDamageReports(vehicleId);
    return 'incomplete';
  }

  private setDue(due: MediaDue | undefined): void {
    runInAction(() => {
      this.due = due;
    });
  }
}

/** The video slot's file is a video wherever it was stored; any other by its stored address. */
function isStoredVideo(media: Media): boolean {
  return media.comment === 'video' || isVideoName(media.providerUrl);
}

function mediaOf(raw: readonly JsonObject[] | undefined): Media[] {
  return (raw ?? []).flatMap((r) => Media.tryFromJson(r) ?? []);
}

/** The picker made what shows the file; only the bytes are needed past the form. */
function release(file: PickedMedia): void {
  mediaPicker.get().release(file);
}
