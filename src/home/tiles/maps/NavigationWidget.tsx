import { searchOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useLocalization } from '../../../i18n';
import { uuidV1 } from '../../../lib/uuidV1';
import { useSession } from '../../../shell/binding';
import { navigation } from '../../../shell/navigation/AppNavigator';
import { OutlinedTextField } from '../../../shell/ui';
import type { HomeItem } from '../../../startup/records/home';
import { type TileParts, useTileParts } from './tileParts';
import './mapTiles.css';

/**
 * A search field that opens the navigation page, and destination rows that open the start sheet at
 * once: the tile's quick destinations, else the first two saved places.
 */
export function NavigationWidget({ item }: { item?: HomeItem }) {
  const parts = useTileParts();
  return parts ? (
    <NavigationTile item={item} parts={parts} />
  ) : (
    <div className="mt-navigation" data-testid="navigation-widget" data-state="loading" />
  );
}

const NavigationTile = observer(function NavigationTile({ item, parts }: { item?: HomeItem; parts: TileParts }) {
  const l = useLocalization();
  const { HotspotButton, StartNavigationSheet } = parts;
  const session = useSession();
  const heroTag = uuidV1();
  const openNavigation = () => void navigation.get().push('/navigation', { autofocus: true, heroTag });
  const quick = item?.options?.quickNavigation ?? [];
  const hotspots = quick.length > 0 ? [] : (session?.hotspots ?? []).slice(0, 2);
  return (
    <div className="mt-navigation" data-testid="navigation-widget">
      {/* biome-ignore lint/a11y/useSemanticElements: the field inside is a form control; a button may not hold it */}
      <div
        className="mt-search ion-activatable"
        role="button"
        tabIndex={0}
        data-hero-tag={heroTag}
        data-testid="lets-go"
        aria-label={l.letsGo}
        onClick={openNavigation}
        onKeyDown={(e) => (e.key === 'Enter' || e.key === ' ') && openNavigation()}
      >
        {/* Only a picture of the search field: the whole box is the one control. */}
        <div className="mt-search-field" inert>
          <OutlinedTextField
            value=""
            enabled={false}
            textInputAction="done"
            hintText={l.letsGo}
            suffixIcon={searchOutline}
            suffixIconLabel={l.letsGo}
            onSuffixPressed={openNavigation}
            maxLines={1}
            textCapitalization="none"
          />
        </div>
        {/* A disabled field keeps its taps to itself in some browsers; this layer takes them all. */}
        <div className="mt-search-cover" />
      </div>
      <div className="mt-gap-6" />
      <div className="mt-destinations">
        {quick.map((entry, i) => (
          <HotspotButton
            // biome-ignore lint/suspicious/noArrayIndexKey: the destinations keep the layout's order
            key={`quick-${i}`}
            address={entry.address}
            onTap={() => void StartNavigationSheet.open({ address: entry.address })}
            testId="quick-destination"
          />
        ))}
        {hotspots.map((hotspot, i) => (
          <HotspotButton
            // biome-ignore lint/suspicious/noArrayIndexKey: places are shown in list order, ids may repeat
            key={`hotspot-${hotspot.id ?? 'new'}-${i}`}
            hotspot={hotspot}
            onTap={() => void StartNavigationSheet.open({ hotspot })}
            testId="hotspot-destination"
          />
        ))}
      </div>
    </div>
  );
});
