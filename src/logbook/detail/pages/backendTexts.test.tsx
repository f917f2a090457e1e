/*
 * Checks how names and places holding a text direction control appear on the trip, refuelling and
 * parking pages. Each table row stores a record with such a place in the fixture, builds its page
 * and names the part where the cleaned text belongs. The shared body gives the vehicle an overlong
 * name of the same kind, renders the page, waits for the place and then examines the app bar, the
 * place and the whole document.
 */
import { configure, render, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator, navigation } from '../../../shell/navigation/AppNavigator';
import { OverlayHost } from '../../../shell/ui/OverlayHost';
import { setUpKitTests } from '../../../shell/ui/testing';
import { Vehicle } from '../../../startup/records/vehicle';
import type { ValueSheets } from '../cards/ChangeableValues';
import { DetailFixture, wireTrip } from '../testing/detailFixture';
import { FuelDetailPage } from './FuelDetailPage';
import { ParkingDetailPage } from './ParkingDetailPage';
import { TripDetailPage } from './TripDetailPage';

setUpKitTests();
configure({ asyncUtilTimeout: 4000 });

// A vehicle name a backend could send: far too long for any bar, and ending in "gnp.exe" after a
// right-to-left override, which would make it read "exe.png".
const RLO = '\u202E';
/**
 * The repeated word has 14 characters, so 300 of them make 4200, cut to 3993. With the override
 * and the seven characters at the end, the name is 4001 long.
 */
const LONG_NAME = `${'Bedrijfswagen-'.repeat(300).slice(0, 3993)}${RLO}gnp.exe`;
/**
 * Just the override is missing, so 4000 characters are still expected in the DOM.
 */
const SHOWN_NAME = LONG_NAME.replace(RLO, '');
/**
 * Covers embeddings, overrides and isolates with their closing marks, so isolation by added
 * control characters would fail as well.
 */
const CONTROLS = /[\u202A-\u202E\u2066-\u2069]/;

/**
 * Stays undefined until a test has started its fixture, hence the optional call in the cleanup.
 */
let fx: DetailFixture | undefined;
afterEach(() => {
  fx?.dispose();
  navigation.set(undefined);
});

const sheets = (): ValueSheets => ({
  askText: vi.fn(async () => undefined),
  askPassengers: vi.fn(async () => undefined),
  askPrivacyMode: vi.fn(async () => undefined),
});

describe('backend texts on the detail pages', () => {
  // Each row holds the page's name, a function that stores the record and returns the page, the
  // test id of the part and the expected place. The function receives the fixture because none
  // exists yet when the table is built.
  it.each<[string, (f: DetailFixture) => ReactElement, string, string]>([
    [
      'trip',
      (f) => {
        f.trips.set(7, wireTrip(7, { start_hotspot_name: `Thuis ${RLO}gnp.exe` }));
        return <TripDetailPage tripId={7} sheets={sheets()} mapDeps={{ openMap: vi.fn() }} />;
      },
      'trip-detail-body',
      'Thuis gnp.exe',
    ],
    [
      'refuelling',
      (f) => {
        f.fuelEvents.set(501, { id: 501, vehicle_id: 101, location: `Shell ${RLO}thcertU`, lat: '52.1', lon: '5.1' });
        return <FuelDetailPage fuelId={501} vehicleId={101} sheets={sheets()} mapDeps={{ openMap: vi.fn() }} />;
      },
      'fuel-location-details',
      'Shell thcertU',
    ],
    [
      'parking',
      (f) => {
        f.parkings.set(601, { id: 601, vehicle_id: 101, location: `Jaarbeurs ${RLO}1P`, lat: '52.1', lon: '5.1' });
        return <ParkingDetailPage parkId={601} vehicleId={101} sheets={sheets()} mapDeps={{ openMap: vi.fn() }} />;
      },
      'parking-location-details',
      'Jaarbeurs 1P',
    ],
  ])(
    'the %s page cuts the vehicle name in its app bar and shows names and places isolated',
    async (_name, page, partId, place) => {
      fx = await new DetailFixture().start({ vehicles: [new Vehicle({ id: 101, name: LONG_NAME })] });
      navigation.set(new AppNavigator('/landing/1/0'));
      void navigation.get().push('/detail');
      const fixture = fx;
      render(
        <>
          {page(fixture)}
          <OverlayHost />
        </>,
      );
      const part = await screen.findByTestId(partId);
      await waitFor(() => expect(part.textContent).toContain(place));

      const bar = document.querySelector('ion-header') as HTMLElement;
      const subtitle = bar.querySelector('.app-app-bar-subtitle') as HTMLElement;
      expect(subtitle.textContent).toBe(SHOWN_NAME);
      expect(subtitle.getAttribute('dir')).toBe('auto');
      // The text itself stays complete, so this class is what stands for the cut to one line.
      expect(subtitle.classList.contains('app-app-bar-line')).toBe(true);
      // The back arrow comes first in the bar, before the title lines.
      const back = bar.querySelector('[data-testid="app-bar-back"]') as HTMLElement;
      // The result is a bit mask; the FOLLOWING bit is set when the subtitle comes after the back
      // arrow.
      expect(back.compareDocumentPosition(subtitle) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();

      // Needs an exact match: an element holding more than the place would not show that the place
      // is isolated by itself.
      const line = [...part.querySelectorAll('[dir="auto"]')].find((e) => e.textContent === place);
      expect(line).toBeTruthy();
      expect(document.body.textContent).not.toMatch(CONTROLS);
    },
  );
});
