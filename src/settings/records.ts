import { defineRecord, field, kinds } from '../lib/record';

const { int, text, bool, json } = kinds;

/** The user's delivery preference for one kind of notification the backend sends. */
export class GlobalNotificationSetting extends defineRecord('GlobalNotificationSetting', {
  id: field('id', int),
  sendEmail: field('send_email', bool),
  sendSystemNotification: field('send_system_notification', bool),
  sendSms: field('send_sms', bool),
  notificationKey: field('notification_key', text),
  notificationName: field('notification_name', text),
  notificationIcon: field('notification_icon', text),
  notificationExplanation: field('notification_explanation', text),
}) {}

/** A privacy time schedule the user's company offers. */
export class CompanyUserPrivacySchedule extends defineRecord('CompanyUserPrivacySchedule', {
  id: field('id', int),
  name: field('name', text),
  hasOtherPrivacyOutsideTimeFrame: field('has_other_privacy_outside_time_frame', bool),
  privacyOutsideTimeframe: field('privacy_outside_timeframe', json),
}) {}

/** The chosen schedule inside the choice's body. */
export class CompanyUserPrivacyScheduleUser extends defineRecord('CompanyUserPrivacyScheduleUser', {
  companyUserPrivacyScheduleId: field('company_user_privacy_schedule_id', int, { required: true }),
}) {
  static of(scheduleId: number): CompanyUserPrivacyScheduleUser {
    return new CompanyUserPrivacyScheduleUser({ companyUserPrivacyScheduleId: scheduleId });
  }
}

/** The body of the schedule choice: {"company_user_privacy_schedule_user": {…}, "company_id": …}. */
export class CompanyUserPrivacyScheduleObj extends defineRecord('CompanyUserPrivacyScheduleObj', {
  companyUserPrivacyScheduleUser: field('company_user_privacy_schedule_user', CompanyUserPrivacyScheduleUser.kind(), {
    required: true,
  }),
  companyId: field('company_id', int, { required: true }),
}) {
  static of(scheduleId: number, companyId: number): CompanyUserPrivacyScheduleObj {
    return new CompanyUserPrivacyScheduleObj({
      companyUserPrivacyScheduleUser: CompanyUserPrivacyScheduleUser.of(scheduleId),
      companyId,
    });
  }
}

/** An order at the backend that opens the payment provider's set-up of a payment method. */
export class CustomerOrder extends defineRecord('CustomerOrder', {
  paymentGatewayCustomerId: field('payment_gateway_customer_id', text),
  redirectUrl: field('redirect_url', text),
  agent: field('agent', text),
  callbackUrl: field('callback_url', text),
}) {}

/** The body of the order: {"customer_order": {…}}. */
export class CustomerOrderObj extends defineRecord('CustomerOrderObj', {
  customerOrder: field('customer_order', CustomerOrder.kind(), { required: true }),
}) {
  static of(order: CustomerOrder): CustomerOrderObj {
    return new CustomerOrderObj({ customerOrder: order });
  }
}
