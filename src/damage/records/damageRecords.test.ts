/*
 * Checks how the damage records turn backend JSON into objects and back, going through `fromJson`,
 * the typed fields, `toJson` and the text form. The first group covers reading: number handling,
 * rejection of wrong types and the difference between an absent and an empty list. The second
 * follows the presigned form on its own and nested in a `Media`, including what its text form
 * hides. The last fixes the exact JSON of the request bodies, where some fields are dropped and
 * others are written even when unset.
 */
import { describe, expect, it } from 'vitest';
import { RecordReadError } from '../../lib/record';
import {
  CreateDamageReportBodyModel,
  DamageReport,
  Media,
  MediaFormData,
  UpdateDamageReportAttributesModel,
  UpdateDamageReportBodyModel,
  UpdateDamageReportDamageReportBodyModel,
} from './damageRecords';

describe('reading', () => {
  // -12.9 shows the direction of the cut: it becomes -12, where rounding down would give -13. A
  // null reads the same as a missing key, as undefined.
  it.each([
    ['a whole number', { id: 12 }, 12],
    ['a real number, cut toward zero', { id: 12.0 }, 12],
    ['a real number with a fraction', { id: -12.9 }, -12],
    ['null', { id: null }, undefined],
  ])('an id given as %s', (_, json, id) => {
    expect(DamageReport.fromJson(json).id).toBe(id);
    expect(Media.fromJson(json).id).toBe(id);
  });

  // A wrong type throws and is not converted, so '12' does not become 12. The last row places the
  // bad value inside a form, inside a media entry, inside a list, and the error still comes out of
  // `DamageReport.fromJson`.
  it.each([
    ['an id as text', { id: '12' }],
    ['a status that is not text', { status: 3 }],
    ['a media list that is an object', { damage_report_images: { id: 1 } }],
    ['a media entry that is not an object', { damage_report_videos: ['a.mp4'] }],
    ['a form that is text', { images: [{ image_form_data: 'key=1' }] }],
  ])('fails on %s', (_, json) => {
    expect(() => DamageReport.fromJson(json)).toThrow(RecordReadError);
  });

  it('keeps absent media lists absent and empty ones empty, and writes each as it came', () => {
    const without = DamageReport.fromJson({ id: 1, description: 'Kras' });
    expect(without.damageReportImages).toBeUndefined();
    expect(without.damageReportVideos).toBeUndefined();
    // Compares the key names themselves, because `toEqual` would let a key holding undefined pass
    // as absent.
    expect(Object.keys(without.toJson())).toEqual(['id', 'description']);
    const empty = DamageReport.fromJson({ id: 1, damage_report_images: [], damage_report_videos: [] });
    expect(empty.damageReportImages).toEqual([]);
    expect(empty.toJson()).toEqual({ id: 1, damage_report_images: [], damage_report_videos: [] });
    expect(empty.equals(without.copyWith({ description: undefined }))).toBe(false);
  });

  it('reads a report with its vehicle and attached media', () => {
    const report = DamageReport.fromJson({
      id: 7,
      vehicle_id: 101,
      status: 'in_progress',
      vehicle: { id: 101, name: 'Golf Variant' },
      damage_report_images: [{ id: 3, comment: 'detail', provider_url: 'https://s3.example.com/a.jpg' }],
    });
    expect(report.vehicle?.name).toBe('Golf Variant');
    expect(report.damageReportImages?.[0].providerUrl).toBe('https://s3.example.com/a.jpg');
  });
});

describe('the presigned form', () => {
  // Both tests below share this object. Its order is that of the fields in `MediaFormData`, not
  // the posting order, which `FORM_FIELDS` sets separately and where policy comes third.
  const wire = {
    key: 'uploads/damage/7/a.jpg',
    success_action_status: '201',
    acl: 'private',
    'Content-Type': 'image/jpeg',
    policy: 'eyJleHBpcmF0aW9uIjoi',
    'x-amz-credential': 'AKIA/20240131/eu-west-1/s3/aws4_request',
    'x-amz-algorithm': 'AWS4-HMAC-SHA256',
    'x-amz-date': '20240131T090000Z',
    'x-amz-signature': 'c0ffee',
    'x-amz-security-token': 'FQoGZXIvYXdzE',
  };

  it('keeps the form field names, "Content-Type" with its capitals, when read and written', () => {
    const form = MediaFormData.fromJson(wire);
    expect(form.contentType).toBe('image/jpeg');
    expect(form.toJson()).toEqual(wire);
    // `toEqual` ignores key order, so the order needs this second check.
    expect(Object.keys(form.toJson())).toEqual(Object.keys(wire));
    const media = Media.fromJson({ id: 4, image_form_data: wire, image_upload_url: 'https://s3.example.com' });
    expect(media.toJson().image_form_data).toEqual(wire);
  });

  // The form is printed as part of a `Media`, so the masking has to hold for a nested record too.
  // The object key is not masked and stays readable.
  it('shows neither the policy nor any signing value in its text form', () => {
    const text = String(Media.fromJson({ id: 4, image_form_data: wire }));
    expect(text.startsWith('Media(id: 4, ')).toBe(true);
    expect(text).toContain('key: uploads/damage/7/a.jpg');
    for (const secret of [wire.policy, wire['x-amz-credential'], wire['x-amz-signature'], wire['x-amz-security-token']])
      expect(text).not.toContain(secret);
    expect(text).not.toContain('AWS4-HMAC-SHA256');
    expect(text).not.toContain('20240131T090000Z');
  });
});

describe('request bodies', () => {
  it('writes the creation body flat: with a description and the counts exactly these keys, in order', () => {
    const body = new CreateDamageReportBodyModel({
      description: 'Kras',
      numberOfImages: 2,
      imageContentType: 'image/jpeg',
      numberOfVideos: 1,
      videoContentType: 'video/mp4',
      causeTime: '10:00',
      country: '',
    });
    // Comparing the serialized string pins key order and rules out extra keys. `causeTime` is set
    // above but its writer gives undefined, and an empty `country` is left out as well.
    expect(JSON.stringify(body.toJson())).toBe(
      '{"description":"Kras","number_of_images":2,"image_content_type":"image/jpeg","number_of_videos":1,"video_content_type":"video/mp4"}',
    );
  });

  it('writes the lease form fields under their keys', () => {
    const body = new CreateDamageReportBodyModel({
      causeDate: '31-01-2024',
      street: 'Catharijnesingel 1',
      country: 'Nederland',
      city: 'Utrecht',
      damageType: 'scratch',
      damageCause: 'parking',
      damageLocation: 'door',
    });
    expect(Object.keys(body.toJson())).toEqual([
      'cause_date',
      'street',
      'country',
      'city',
      'damage_type',
      'damage_cause',
      'damage_location',
    ]);
  });

  // The two rows reach the same JSON by different routes: without an inner body the outer
  // `alwaysWrite` default is used, while an empty inner body falls back to the `alwaysWrite` of
  // each list.
  it.each([
    ['no media at all', new UpdateDamageReportBodyModel()],
    [
      'an empty inner body',
      new UpdateDamageReportBodyModel({ damageReport: new UpdateDamageReportDamageReportBodyModel() }),
    ],
  ])('writes both attach lists, also for %s', (_, body) => {
    expect(body.toJson()).toEqual({
      damage_report: { damage_report_images_attributes: [], damage_report_videos_attributes: [] },
    });
  });

  it('writes the attached files with only the fields that are set', () => {
    const body = new UpdateDamageReportBodyModel({
      description: 'never sent',
      damageReport: new UpdateDamageReportDamageReportBodyModel({
        damageReportVideosAttributes: [
          new UpdateDamageReportAttributesModel({
            providerUrl: 'https://s3.example.com/v.mp4',
            id: 9,
            comment: 'video',
          }),
          new UpdateDamageReportAttributesModel({ id: 10 }),
        ],
      }),
    });
    // The description is dropped although it was set, the images list appears although it was not,
    // and the second entry carries its id alone.
    expect(body.toJson()).toEqual({
      damage_report: {
        damage_report_images_attributes: [],
        damage_report_videos_attributes: [
          { provider_url: 'https://s3.example.com/v.mp4', id: 9, comment: 'video' },
          { id: 10 },
        ],
      },
    });
  });
});
