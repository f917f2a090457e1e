import { action, makeObservable, observable, observableRef } from 'mobx';
import type { DateTime } from '../lib/dateTime';
import { isJsonObject, type JsonObject } from '../lib/json';
import { log } from '../lib/log';
import { registry } from '../lib/registry';
import type { PickedMedia } from '../platform/mediaPicker';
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
 * uploaded or attached (the list has then been loaded anew).
 */
export type DamageSendResult = true | 'incomplete' | null;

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
    makeObservable<DamageController, 'body'>(this, {
      body: observableRef,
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

  updateMedia(location: DamageLocation, media: PickedMedia): void {
    this.mediaPaths.set(location, media);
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

  /** Starts a new report: no fields and no files, so a report once sent cannot go out twice. */
  clearReport(): void {
    this.body = new CreateDamageReportBodyModel();
    this.mediaPaths.clear();
  }

  async sendDamageReport(vehicleId: number): Promise<DamageSendResult> {
    this.uploadedMedia = [];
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
      log.warning('the damage report was created, but its reply names no report: nothing uploaded');
      return this.endIncomplete(vehicleId);
    }

    let complete = true;
    const pairs = [
      { forms: mediaOf(created?.images), files: photos },
      { forms: mediaOf(created?.videos), files: videos },
    ];
    for (const { forms, files } of pairs) {
      if (forms.length < files.length) complete = false;
      for (let i = 0; i < Math.min(forms.length, files.length); i++) {
        const stored = await this.uploadOne(forms[i], files[i].file);
        if (stored === undefined) {
          complete = false;
          continue;
        }
        this.uploadedMedia.push(new Media({ id: forms[i].id, comment: files[i].slot, providerUrl: stored }));
      }
    }

    const attached = await this.attach(vehicleId, report);
    if (!attached.delivered || !complete) return this.endIncomplete(vehicleId);
    if (attached.report) this.updateDamageReports(attached.report);
    else await this.getDamageReports(vehicleId);
    return true;
  }

  /** One upload; the store's reply as a JSON map (Parker), or none when it failed. */
  putToS3(media: Media, file: PickedMedia): Promise<JsonObject | undefined> {
    return this.uploader.putToS3(media, file);
  }

  /** Attaches what this send uploaded; the updated report, or none when the backend refused. */
  async updateDamageReport(vehicleId: number, report: DamageReport): Promise<DamageReport | undefined> {
    return (await this.attach(vehicleId, report)).report;
  }

  updateDamageReports(report: DamageReport): void {
    this.load.hold(Object.freeze([...(this.damageReports ?? []), report]));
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

  private async attach(
    vehicleId: number,
    report: DamageReport,
  ): Promise<{ delivered: boolean; report?: DamageReport }> {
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

  /** The report exists without (all) its media: the list is loaded anew so it shows what the backend has. */
  private async endIncomplete(vehicleId: number): Promise<DamageSendResult> {
    await this.getDamageReports(vehicleId);
    return 'incomplete';
  }
}

/** The video slot's file is a video wherever it was stored; any other by its stored address. */
function isStoredVideo(media: Media): boolean {
  return media.comment === 'video' || isVideoName(media.providerUrl);
}

function mediaOf(raw: readonly JsonObject[] | undefined): Media[] {
  return (raw ?? []).flatMap((r) => Media.tryFromJson(r) ?? []);
}
