import { defineRecord, field, kinds } from '../../lib/record';
import { User } from '../records/account';

/** Sign-in and registration: {"user": …}. */
export class LoginObj extends defineRecord('LoginObj', {
  user: field('user', User.kind()),
}) {}

/** Profile update and picture upload: {"user": …}. */
export class UpdateUserObj extends defineRecord('UpdateUserObj', {
  user: field('user', User.kind()),
}) {}

/** A password change; every password is masked in the text form. */
export class UserPassword extends defineRecord('UserPassword', {
  id: field('id', kinds.int),
  oldPassword: field('old_password', kinds.text, { masked: true }),
  password: field('password', kinds.text, { masked: true }),
  newPassword: field('new_password', kinds.text, { masked: true }),
}) {}

export class UpdateUserPasswordObj extends defineRecord('UpdateUserPasswordObj', {
  user: field('user', UserPassword.kind()),
}) {}
