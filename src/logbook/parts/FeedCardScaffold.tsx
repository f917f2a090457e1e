import { IonRippleEffect, IonSpinner } from '@ionic/react';
import { type CSSProperties, type ReactNode, useState } from 'react';
import { log } from '../../lib/log';
import { currentSession } from '../../shell/binding';
import { PrivacyModeExtensions } from '../../shell/format';
import { assetUrl, IsolatedText, PaddedCard, useKitTheme } from '../../shell/ui';
import type { PrivacyMode, TransportType } from '../../startup/enums';
import { CardIcon } from './CardIcon';
import { LogbookIcons } from './cardIcons';
import './logbook.css';
import { useMounted } from '../../shell/ui/useMounted';

/** The card kinds the frame knows an icon for; any other text draws no icon. */
export type FeedCardType =
  'Trip' | 'FuelEvent' | 'PsRight' | 'Scores' | 'Maintenance' | 'Conversation' | 'Carsharing' | 'Fine' | (string & {});

export interface CardFooterStatisticProps {
  /** An ionicon, or any small view (the score ring). */
  icon: string | ReactNode;
  text: string;
  highlighted?: boolean;
}

export interface FeedCardScaffoldProps {
  onTap?: () => void;
  onLongPress?: () => void;
  isSelected: boolean;
  type: FeedCardType;
  headerChildren?: ReactNode;
  privacyMode?: PrivacyMode;
  /** When given, the badge carries an edit mark and a tap on icon or badge runs it. */
  onPrivacyModeTap?: () => Promise<unknown>;
  transportType?: TransportType;
  vehicleId?: number;
  body: ReactNode;
  footerStatistics?: readonly CardFooterStatisticProps[];
  testId?: string;
}

/**
 * The frame of every logbook and feed card: kind icon and privacy badge, the card's own header parts,
 * its body and a strip of footer chips. A selected card has a primary border and its badge ignores taps.
 */
export function FeedCardScaffold({
  onTap,
  onLongPress,
  isSelected,
  type,
  headerChildren,
  privacyMode,
  onPrivacyModeTap,
  transportType,
  vehicleId,
  body,
  footerStatistics,
  testId,
}: FeedCardScaffoldProps) {
  const [isLoading, setLoading] = useState(false);
  const mounted = useMounted();

  const badgeTap = async () => {
    if (isSelected || !onPrivacyModeTap || isLoading) return;
    setLoading(true);
    try {
      await onPrivacyModeTap();
    } catch (error) {
      log.error(`privacy change from a card failed: ${String(error)}`);
    } finally {
      if (mounted.current) setLoading(false);
    }
  };

  return (
    <PaddedCard
      onTap={onTap}
      onLongPress={onLongPress}
      border={isSelected ? '2px solid var(--app-primary)' : undefined}
      testId={testId}
    >
      <div className="lb-card" data-selected={isSelected ? 'true' : 'false'}>
        <div className="lb-card-header">
          {/* A shortcut for the finger only: a control inside the card's own button is one no screen
              reader or keyboard can reach apart from it. They change the mode on the detail page. */}
          <div
            className={`lb-badge-group${onPrivacyModeTap && !isSelected ? ' ion-activatable' : ''}`}
            data-testid="privacy-badge"
            onClick={(e) => {
              e.stopPropagation();
              void badgeTap();
            }}
            onPointerDown={(e) => e.stopPropagation()}
          >
            <KindIcon type={type} transportType={transportType} vehicleId={vehicleId} />
            <span className="lb-kind-gap" />
            <PrivacyBadge mode={privacyMode} editable={onPrivacyModeTap !== undefined} loading={isLoading} />
            {onPrivacyModeTap && !isSelected && <IonRippleEffect />}
          </div>
          {headerChildren}
        </div>
        <div className="lb-card-body">{body}</div>
        {footerStatistics && (
          <div className="lb-footer" data-testid="card-footer">
            {footerStatistics.map((chip, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the chips of one card are a fixed list
              <CardFooterStatistic key={i} {...chip} />
            ))}
          </div>
        )}
      </div>
    </PaddedCard>
  );
}

/** One footer chip: an icon and a text; highlighted, it is filled with the primary colour. */
export function CardFooterStatistic({ icon, text, highlighted = false }: CardFooterStatisticProps) {
  return (
    <div className={`lb-chip${highlighted ? ' lb-chip-highlighted' : ''}`} data-testid="footer-chip">
      {typeof icon === 'string' ? <CardIcon icon={icon} className="lb-chip-icon" /> : icon}
      <span className="lb-chip-text">{text}</span>
    </div>
  );
}

/** A one-line 12-point label, as in privacy pills. */
export function TripTypeText({ text, style }: { text: string; style?: CSSProperties }) {
  return <IsolatedText className="lb-trip-type-text" text={text} style={style} fadeWhenCut />;
}

function PrivacyBadge({ mode, editable, loading }: { mode?: PrivacyMode; editable: boolean; loading: boolean }) {
  return (
    <span
      className="lb-badge"
      style={{ background: mode ? PrivacyModeExtensions.asColor(mode) : undefined }}
      data-mode={mode}
    >
      {mode && (
        <TripTypeText
          text={PrivacyModeExtensions.asText(mode)}
          style={{ color: PrivacyModeExtensions.asOnPrivacyColor(mode) }}
        />
      )}
      {editable &&
        (loading ? (
          <IonSpinner name="circular" className="lb-badge-spinner" data-testid="badge-spinner" />
        ) : (
          <CardIcon icon={LogbookIcons.editBadge} className="lb-badge-edit" testId="badge-edit" />
        ))}
    </span>
  );
}

function KindIcon({
  type,
  transportType,
  vehicleId,
}: Pick<FeedCardScaffoldProps, 'type' | 'transportType' | 'vehicleId'>) {
  const appIcon = useKitTheme().customAssets.appIcon;
  if (type === 'Conversation') {
    // A bitmap or a vector file; both draw as an image, so nothing in the file can run.
    return <img className="lb-kind-icon" src={assetUrl(appIcon)} alt="" data-testid="kind-icon" />;
  }
  const icon = kindIcon(type, transportType, vehicleId);
  if (!icon) return <span className="lb-kind-icon lb-kind-none" data-testid="kind-icon-none" />;
  return <CardIcon icon={icon} className="lb-kind-icon" testId="kind-icon" />;
}

/** The icon of a card kind; none for a trip without transport type, and for unknown kinds. */
export function kindIcon(type: string, transportType?: TransportType, vehicleId?: number): string | undefined {
  switch (type) {
    case 'Trip': {
      const vehicle = vehicleId === undefined ? undefined : currentSession()?.getVehicleWithId(vehicleId);
      if (vehicle?.assetType === 'ebike') return LogbookIcons.ebike;
      return transportType ? LogbookIcons[transportType] : undefined;
    }
    case 'FuelEvent':
      return LogbookIcons.fuel;
    case 'PsRight':
      return LogbookIcons.parking;
    case 'Scores':
      return LogbookIcons.scores;
    case 'Maintenance':
      return LogbookIcons.maintenance;
    case 'Carsharing':
      return LogbookIcons.carsharing;
    case 'Fine':
      return LogbookIcons.fine;
    default:
      return undefined;
  }
}
