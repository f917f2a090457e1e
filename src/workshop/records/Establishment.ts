import { defineRecord, field, kinds } from '../../lib/record';
import { Job } from './Job';
import { Make } from './Make';
import { ReplacementVehicle } from './ReplacementVehicle';

const { int, text, list } = kinds;

/**
 * One workshop branch of the dealer. It also travels inside the vehicle record, so what it writes
 * reads back as the same record, nested lists included.
 */
export class Establishment extends defineRecord('Establishment', {
  id: field('id', int),
  type: field('type', text),
  location: field('location', text),
  name: field('name', text),
  street: field('street', text),
  houseNumber: field('house_number', text),
  zipCode: field('zip_code', text),
  city: field('city', text),
  phoneNumber: field('phone_number', text),
  email: field('email', text),
  language: field('language', int),
  module: field('module', int),
  makes: field('makes', list(Make.kind())),
  jobs: field('jobs', list(Job.kind())),
  replacementVehicles: field('replacement_vehicles', list(ReplacementVehicle.kind())),
}) {}
