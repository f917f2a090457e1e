/*
 * Maps the snake_case keys of a dealer notice to camelCase members of fixed kinds; both timestamps
 * stay text, so they are written back unchanged.
 */
import { defineRecord, field, kinds } from '../../lib/record';

const { int, text } = kinds;

/** A short notice of the dealer about one make. */
export class CmsBrands extends defineRecord('CmsBrands', {
  id: field('id', int),
  companyId: field('company_id', int),
  brand: field('brand', text),
  whitelableBrand: field('whitelable_brand', text),
  content: field('content', text),
  link: field('link', text),
  createdAt: field('created_at', text),
  updatedAt: field('updated_at', text),
}) {}
