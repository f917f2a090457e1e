/*
 * Checks the way from a route name to a page element, and the builders and matchers underneath it.
 * Probe components are registered under the real page names, so buildRoute yields elements whose
 * display name and props can be read without rendering any real page. The dealer cases go further:
 * they mount the element against a real navigator and landing controller, because its work happens
 * in an effect. Edition and navigator are global, so those cases reset them afterwards.
 */
import { render } from '@testing-library/react';
import { isValidElement, type ReactElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { registry } from '../../lib/registry';
import { CurrentEdition } from '../../startup/editions/CurrentEdition';
import type { Flavor } from '../../startup/editions/Flavor';
import { LandingPageController } from '../landing/LandingPageController';
import { AppNavigator, navigation } from '../navigation/AppNavigator';
import { OpenHomeTab } from './OpenHomeTab';
import { buildRoute, registerPage } from './RouteGenerator';
import { RouteNames } from './RouteNames';
import { compilePattern, matchRoute, readId } from './routeMatching';

function Probe(_: Record<string, unknown>) {
  return null;
}
for (const name of [
  'LandingPage',
  'FuelDetailPage',
  'ParkingDetailPage',
  'ConversationPage',
  'NavigationPage',
  'FAQPage',
  'CarsharingPage',
  'SettingsPage',
  'TripDetailPage',
  'NotFoundPage',
  'CatPage',
  'ContractPage',
  'FinesPage',
]) {
  // Each name gets a function of its own; setting displayName on the shared Probe would leave
  // every page with the last name.
  registerPage(
    name,
    Object.assign((p: Record<string, unknown>) => Probe(p), { displayName: name }),
  );
}

function opened(name: string, args?: Record<string, unknown>): { page: string; props: Record<string, unknown> } {
  const node = buildRoute(name, args) as ReactElement<Record<string, unknown>>;
  expect(isValidElement(node)).toBe(true);
  const type = node.type as { displayName?: string };
  // A page missing from the list above would come back as the placeholder component, which has no
  // displayName, and show up here as '?'.
  return { page: type.displayName ?? '?', props: node.props };
}

describe('route table', () => {
  // Landing indexes that are not numbers fall back to 0, so "null" and "x" still open the page. A
  // conversation id is checked as a number but handed on as text, hence '57'.
  it.each([
    ['/landing/2/null', 'LandingPage', { tabIndex: 2, overviewIndex: 0 }],
    ['/landing/x/1', 'LandingPage', { tabIndex: 0, overviewIndex: 1 }],
    [RouteNames.fuelDetailPage(12, 34) ?? '', 'FuelDetailPage', { fuelId: 12, vehicleId: 34 }],
    [RouteNames.parkDetailPage(5, 6) ?? '', 'ParkingDetailPage', { parkId: 5, vehicleId: 6 }],
    [RouteNames.conversationPage(57) ?? '', 'ConversationPage', { conversationId: '57' }],
    [RouteNames.tripDetailPage('9') ?? '', 'TripDetailPage', { tripId: 9 }],
    ['/settings_page?status=paid', 'SettingsPage', { status: 'paid' }],
    ['/settings_page', 'SettingsPage', { status: undefined }],
  ])('%s opens %s with %j', (name, page, props) => {
    const o = opened(name);
    expect(o.page).toBe(page);
    expect(o.props).toMatchObject(props);
  });

  // The two arguments count only as a pair: autofocus without a heroTag string is dropped to
  // false.
  it.each([
    [undefined, { autofocus: false, heroTag: undefined }],
    [{ autofocus: true }, { autofocus: false, heroTag: undefined }],
    [
      { autofocus: true, heroTag: 'h' },
      { autofocus: true, heroTag: 'h' },
    ],
  ])('/navigation with %j reads its arguments together', (args, props) => {
    expect(opened('/navigation', args).props).toEqual(props);
  });

  // Only a wholly absent argument object gets the 'faq' default; an object without the key does
  // not.
  it.each([
    [undefined, 'faq'],
    [{}, ''],
    [{ faq: 'parking' }, 'parking'],
  ])('/faq with %j opens %j', (args, faq) => {
    expect(opened('/faq', args).props.faq).toBe(faq);
  });

  it('opens car sharing by time without arguments', () => {
    expect(opened('/carsharing').props.viewMode).toBe('time');
  });

  // These fail at different steps: '/nowhere' matches no pattern, while '/fuel_detail_page12&x'
  // matches but its second id is unreadable, and one bad id rejects the whole route.
  // '/faq_cat_page' matches too, but its builder gives nothing without arguments.
  it.each(['/trip_detail_page/abc', '/trip_detail_page/-1', '/fuel_detail_page12&x', '/nowhere', '/faq_cat_page'])(
    '%s opens the not-found page',
    (name) => {
      expect(opened(name).page).toBe('NotFoundPage');
    },
  );
});

describe('the dealer pages', () => {
  afterEach(() => {
    CurrentEdition.overrideForTests(undefined);
    navigation.set(undefined);
  });

  it.each<Flavor>(['HALVERD', 'HALVERDLS'])('open in %s, whose sessions have a dealer controller', (flavor) => {
    CurrentEdition.overrideForTests(flavor);
    expect(opened('/contract').page).toBe('ContractPage');
    expect(opened('/fines/7')).toMatchObject({ page: 'FinesPage', props: { vehicleId: '7' } });
  });

  it.each<Flavor | undefined>(['SHOWCASE', 'ROVANTA', 'MORVANE', undefined])(
    'in %s give way to the home tab on the first page as it was, in place of every page',
    (flavor) => {
      CurrentEdition.overrideForTests(flavor);
      for (const name of ['/contract', '/fines/7']) {
        const node = buildRoute(name, undefined) as ReactElement;
        expect(node.type).toBe(OpenHomeTab);
        // Each name gets a fresh navigator, since mounting the element changes the stack.
        const nav = new AppNavigator('/');
        navigation.set(nav);
        const first = nav.stack[0];
        const landing = registry.put(new LandingPageController(4, 2));
        // Two pages go on top of the first, so closing just the dealer page would not satisfy the
        // stack check.
        void nav.push('/vehicles');
        void nav.push(name);
        // The component renders nothing; mounting it is what runs the effect that pops the stack
        // and switches the tab, and render has flushed that effect before the unmount.
        render(node).unmount();
        // The same first page: a new one would start the session over.
        expect(nav.stack).toEqual([first]);
        expect(landing.currentTab).toBe(0);
        registry.delete(LandingPageController);
      }
    },
  );
});

describe('route names', () => {
  // The conversation and fuel names have no slash before the id, matching their glued patterns.
  // '57&x=1' is refused because the text must be digits throughout, and 1.5 because it is not a
  // whole number.
  it.each([
    [RouteNames.vehicleInformation(8), '/vehicle_information/8'],
    [RouteNames.reportDamage('8'), '/report_damage/8'],
    [RouteNames.conversationPage(57), '/conversation_page57'],
    [RouteNames.fuelDetailPage(12, 34), '/fuel_detail_page12&34'],
    [RouteNames.conversationPage('57&x=1'), undefined],
    [RouteNames.tripDetailPage(undefined), undefined],
    [RouteNames.vehicleInformation(null), undefined],
    [RouteNames.damage(1.5), undefined],
  ])('builds %s as %s', (built, expected) => {
    expect(built).toBe(expected);
  });

  it('reads only whole decimal numbers as ids', () => {
    // '042' passes the digit check and Number drops its leading zero, giving 42. '4e2' is refused
    // by that check before Number could turn it into 400.
    expect([readId('42'), readId('042'), readId(''), readId('4e2'), readId(undefined)]).toEqual([
      42,
      42,
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('matches glued parameters and keeps query keys', () => {
    const table = [compilePattern('/park_detail_page:parkId&:vehicleId')];
    // The name is cut at "?" first, and a parameter stops at "&", so "3&4" splits into parkId 3
    // and vehicleId 4. Query keys are stored before path parameters, so a path parameter wins when
    // both share a name.
    expect(matchRoute(table, '/park_detail_page3&4?x=y')?.params).toEqual({ parkId: '3', vehicleId: '4', x: 'y' });
  });
});
