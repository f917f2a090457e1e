import { defineRecord, field, type Kind, kinds } from '../../lib/record';
import { Vehicle } from '../../startup/records/vehicle';

const { int, text } = kinds;

/** The presigned object-store form of one upload. Its keys are the form's own field names. */
export class MediaFormData extends defineRecord('MediaFormData', {
  key: field('key', text),
  successActionStatus: field('success_action_status', text),
  acl: field('acl', text),
  contentType: field('Content-Type', text),
  // The policy and the signing values are credentials for the store: never in a log or a text form.
  policy: field('policy', text, { masked: true }),
  xAmzCredential: field('x-amz-credential', text, { masked: true }),
  xAmzAlgorithm: field('x-amz-algorithm', text, { masked: true }),
  xAmzDate: field('x-amz-date', text, { masked: true }),
  xAmzSignature: field('x-amz-signature', text, { masked: true }),
  xAmzSecurityToken: field('x-amz-security-token', text, { masked: true }),
}) {}

/** A photo or video of a report: an upload to make (creation reply) or an attached file (report lists). */
export class Media extends defineRecord('Media', {
  id: field('id', int),
  damageReportId: field('damage_report_id', int),
  comment: field('comment', text),
  name: field('name', text),
  providerUrl: field('provider_url', text),
  imageFileName: field('image_file_name', text),
  imageContentType: field('image_content_type', text),
  imageFileSize: field('image_file_size', int),
  imageUpdatedAt: field('image_updated_at', text),
  imageFormData: field('image_form_data', MediaFormData.kind()),
  imageUploadUrl: field('image_upload_url', text),
  imageHost: field('image_host', text),
  videoFileName: field('video_file_name', text),
  videoContentType: field('video_content_type', text),
  videoFileSize: field('video_file_size', int),
  videoUpdatedAt: field('video_updated_at', text),
  videoFormData: field('video_form_data', MediaFormData.kind()),
  videoUploadUrl: field('video_upload_url', text),
  videoHost: field('video_host', text),
}) {}

const mediaList = kinds.list(Media.kind());

/** A damage report as the backend lists it. */
export class DamageReport extends defineRecord('DamageReport', {
  id: field('id', int),
  vehicleId: field('vehicle_id', int),
  description: field('description', text),
  createdAt: field('created_at', text),
  updatedAt: field('updated_at', text),
  status: field('status', text),
  images: field('images', mediaList),
  vehicle: field('vehicle', Vehicle.kind()),
  damageReportImages: field('damage_report_images', mediaList),
  damageReportVideos: field('damage_report_videos', mediaList),
}) {}

/** Declared for the lease edition's form but never sent. */
function notSent<T>(kind: Kind<T>): Kind<T> {
  return { ...kind, write: () => undefined };
}

/** Sent only when something was typed. */
function unlessEmpty(kind: Kind<string>): Kind<string> {
  return { ...kind, write: (v) => (v === '' ? undefined : kind.write(v)) };
}

/** The body that creates a report; sent flat, not under a kind key. */
export class CreateDamageReportBodyModel extends defineRecord('CreateDamageReportBodyModel', {
  description: field('description', text),
  numberOfImages: field('number_of_images', int),
  imageContentType: field('image_content_type', text),
  numberOfVideos: field('number_of_videos', int),
  videoContentType: field('video_content_type', text),
  causeDate: field('cause_date', text),
  causeTime: field('cause_time', notSent(text)),
  street: field('street', text),
  country: field('country', unlessEmpty(text)),
  city: field('city', text),
  damageType: field('damage_type', text),
  damageCause: field('damage_cause', text),
  damageLocation: field('damage_location', text),
}) {}

/** One uploaded file to attach. */
export class UpdateDamageReportAttributesModel extends defineRecord('UpdateDamageReportAttributesModel', {
  providerUrl: field('provider_url', text),
  id: field('id', int),
  comment: field('comment', text),
}) {}

const attributesList = kinds.list(UpdateDamageReportAttributesModel.kind());

export class UpdateDamageReportDamageReportBodyModel extends defineRecord('UpdateDamageReportDamageReportBodyModel', {
  damageReportImagesAttributes: field('damage_report_images_attributes', attributesList, { alwaysWrite: [] }),
  damageReportVideosAttributes: field('damage_report_videos_attributes', attributesList, { alwaysWrite: [] }),
}) {}

/** The body that attaches uploaded files: {"damage_report": {…}}, both lists always there. */
export class UpdateDamageReportBodyModel extends defineRecord('UpdateDamageReportBodyModel', {
  description: field('description', notSent(text)),
  damageReport: field('damage_report', UpdateDamageReportDamageReportBodyModel.kind(), {
    alwaysWrite: new UpdateDamageReportDamageReportBodyModel().toJson(),
  }),
}) {}
