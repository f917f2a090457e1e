/*
 * Renders the vehicle dropdown, the preferred branch, a searchable list of branches and the dealer
 * notices from what the controller and session hold. Picking a vehicle sets it on the controller
 * and then asks for the branches of its make; picking a branch hands only its id on. The search
 * text is the one piece of state kept here. An undefined branch list shows placeholders or, after
 * a failure, a retry, while an empty list shows the message that no branch was found.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useLocalization } from '../../i18n';
import { launcher, openableUrl } from '../../platform/launcher';
import {
  BodyMedium,
  ButtonMedium,
  Dropdown,
  HeadlineMedium,
  LabelMedium,
  OutlinedTextField,
  PaddedCard,
  VerticalSpace,
} from '../../shell/ui';
import { CurrentEdition } from '../../startup/editions/CurrentEdition';
import type { Vehicle } from '../../startup/records/vehicle';
import type { AppointmentController } from '../AppointmentController';
import { FixedTexts } from '../fixedTexts';
import { noticeDate } from '../format/bookingFormats';
import { StepRetry } from '../parts/BookingParts';
import { EstablishmentCard, EstablishmentPlaceholderCard } from '../parts/EstablishmentCard';
import type { CmsBrands, Establishment } from '../records';
import type { BookingSession } from './bookingSession';

/** The first step: the vehicle to book for and the branch to visit. */
export const AppointmentLocation = observer(function AppointmentLocation({
  controller,
  session,
}: {
  controller: AppointmentController;
  session: BookingSession;
}) {
  const l = useLocalization();
  const [search, setSearch] = useState('');
  // Undefined and empty mean different things below: undefined leads to placeholders or a retry,
  // empty to the message. Defaulting this to an empty array would show that message while branches
  // are still loading.
  const list = controller.establishments;
  const vehicles = session.vehicles;
  // Follows the appointment's own vehicle id, not the session's selected vehicle. It is undefined
  // when no vehicle has that id, and the dropdown then gets no value.
  const booked = vehicles.find((v) => v.id === controller.appointment.fields.vehicleId);
  const selectedId = controller.selectedEstablishment?.id;
  // Returns the tap handler for one branch. A branch without an id can be listed, but tapping it
  // changes nothing, since the controller is told of a choice by id alone.
  const choose = (e: Establishment) => () => {
    if (e.id !== undefined) controller.setEstablishment(e.id);
  };

  const chooseVehicle = (item: Vehicle) => {
    // The dropdown's item is looked up again by id, so the controller gets the session's record.
    // An id the session doesn't find leaves the booking as it was.
    const vehicle = session.getVehicleWithId(item.id);
    if (!vehicle) return;
    const make = controller.getMakeFromVehicle(vehicle);
    controller.setSelectedVehicle(vehicle);
    // Not awaited, so the preferred branch below is set without waiting for the list. The request
    // goes out even for a make without an id, whereas the preferred branch is set only when there
    // is one.
    void controller.getEstablishments(make?.idText, { vehicle });
    if (make?.idText !== undefined) controller.setPreferredEstablishment(make.idText);
  };

  const preferred = controller.preferredEstablishment;
  // The preferred branch is shown whatever the make, but its card is enabled only when this id is
  // known and is among the branch's makes. A branch without a list of makes therefore stays
  // disabled.
  const makeId = controller.selectedMake?.idText;
  // An empty search keeps every branch, also those without a name. Once something is typed,
  // nameless branches drop out and case is ignored: "dam" and "DAM" both find "Amsterdam".
  const shown = list?.filter((e) => search === '' || (e.name?.toLowerCase().includes(search.toLowerCase()) ?? false));
  // Goes by the session's selected vehicle, so the notices need not match the vehicle shown in the
  // dropdown.
  const notices = noticesFor(controller.cmsBrands, session.selectedVehicle);

  // The blocks below test the unfiltered list, not the search result. A search without hits thus
  // empties the list but keeps the search field, and doesn't bring up the message for a dealer
  // without branches.
  return (
    <div className="ap-step-body" data-testid="appointment-location">
      <HeadlineMedium text={l.vehicle} />
      <VerticalSpace height={6} />
      <Dropdown
        items={vehicles}
        value={booked}
        itemLabel={(v) => v.name ?? ''}
        onChanged={chooseVehicle}
        hint=""
        testId="appointment-vehicle"
      />
      {preferred && (
        <>
          <VerticalSpace height={12} />
          <HeadlineMedium text={l.preferredEstablishment} />
          <VerticalSpace height={6} />
          <EstablishmentCard
            establishment={preferred}
            selected={preferred.id === selectedId}
            enabled={makeId !== undefined && (preferred.makes?.some((m) => m.idText === makeId) ?? false)}
            onTap={choose(preferred)}
            testId="preferred-establishment"
          />
        </>
      )}
      {list && list.length > 0 && (
        <>
          <VerticalSpace height={12} />
          <HeadlineMedium text={l.otherEstablishemnts} />
          <VerticalSpace height={6} />
          <OutlinedTextField
            value={search}
            onChanged={setSearch}
            hintText={l.search}
            textInputAction="done"
            textCapitalization="none"
            testId="establishment-search"
          />
          <div className="ap-list" data-testid="establishment-list">
            {shown?.map((e, i) => (
              <EstablishmentCard
                // biome-ignore lint/suspicious/noArrayIndexKey: branches without an id may repeat
                key={`${e.id}-${i}`}
                establishment={e}
                selected={e.id !== undefined && e.id === selectedId}
                enabled
                onTap={choose(e)}
              />
            ))}
          </div>
        </>
      )}
      {notices.length > 0 && (
        <div className="ap-list" data-testid="brand-notices">
          {notices.map((notice, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: notices carry no key of their own
            <BrandNotice key={i} notice={notice} />
          ))}
        </div>
      )}
      {list === undefined && controller.failed.establishments && (
        <StepRetry onRetry={() => controller.retry('establishments')} testId="establishments-retry" />
      )}
      {list === undefined && !controller.failed.establishments && (
        <div className="ap-list">
          <EstablishmentPlaceholderCard />
          <EstablishmentPlaceholderCard />
          <EstablishmentPlaceholderCard />
        </div>
      )}
      {list?.length === 0 && <NoEstablishments vehicle={booked} />}
    </div>
  );
});

/**
 * The notices about the app's selected vehicle's make (both in lower case; a notice without a
 * brand goes with a vehicle without a make).
 */
function noticesFor(brands: readonly CmsBrands[] | undefined, vehicle: Vehicle | undefined): CmsBrands[] {
  // Stays undefined without a vehicle or a make, and then equals the undefined brand of a notice
  // that has none. Falling back to an empty string on one side only would break that match.
  const make = vehicle?.make?.toLowerCase();
  return brands?.filter((b) => b.brand?.toLowerCase() === make) ?? [];
}

/** A dealer notice; only a web address opens, anything else leaves the card inert. */
function BrandNotice({ notice }: { notice: CmsBrands }) {
  // Worked out once, so the test attribute and the tap handler agree. Without a web address the
  // attribute is empty and the card gets no handler.
  const link = webLink(notice.link);
  return (
    <div className="ap-notice" data-testid="brand-notice" data-link={link ?? ''}>
      <PaddedCard onTap={link ? () => void launcher.get().openUrl(link) : undefined}>
        <div className="ap-notice-body">
          <div className="ap-column ap-grow-1">
            <BodyMedium text={notice.brand ?? ''} />
            <LabelMedium text={notice.content ?? ''} maxLines={3} style={{ fontSize: '0.625rem' }} />
          </div>
          <LabelMedium text={noticeDate(notice.updatedAt)} style={{ fontSize: '0.625rem' }} />
        </div>
      </PaddedCard>
    </div>
  );
}

/** An http or https address as the link opener takes it, or none. */
export function webLink(link: string | undefined): string | undefined {
  // The URL constructor below throws on text it can't parse, so the link goes through the opener's
  // own check first and a refused one ends here.
  const href = link === undefined ? undefined : openableUrl(link);
  if (href === undefined) return undefined;
  const scheme = new URL(href).protocol;
  return scheme === 'http:' || scheme === 'https:' ? href : undefined;
}

/** No branch serves the booked vehicle: the catalogue's message, or the dealer's own Dutch text. */
function NoEstablishments({ vehicle }: { vehicle: Vehicle | undefined }) {
  const l = useLocalization();
  const makeAndModel = `${vehicle?.make ?? ''} ${vehicle?.model ?? ''}`;
  // The edition decides between the translated message, which takes make and model as a parameter,
  // and the fixed text, which is set in three pieces so that make and model stand out.
  if (CurrentEdition.switches.makeAppointmentShowOverig) {
    return (
      <div className="ap-no-establishments" data-testid="no-establishments">
        <LabelMedium text={l.noEstablishmentsFound(makeAndModel)} textAlign="center" />
      </div>
    );
  }
  return (
    <div className="ap-no-establishments" data-testid="no-establishments">
      <p className="ap-rich">
        <BodyMedium text={FixedTexts.noMaintenanceBefore} />
        <ButtonMedium text={`${makeAndModel}.`} />
        <BodyMedium text={FixedTexts.noMaintenanceAfter} />
      </p>
    </div>
  );
}
