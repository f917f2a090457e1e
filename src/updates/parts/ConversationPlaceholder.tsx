import { PlaceholderWidget, useKitTheme } from '../../shell/ui';
import '../updates.css';

/** The chat while its conversation loads: a small round box and two bubbles, right and left. */
export function ConversationPlaceholder() {
  const radius = useKitTheme().customValues.cardBorderRadius;
  const bubble = <PlaceholderWidget widthFactor={0.7} heightFactor={0.15} color="var(--app-surface)" radius={radius} />;
  return (
    <div className="up-chat-placeholder" data-testid="conversation-placeholder" aria-busy="true">
      <PlaceholderWidget widthFactor={0.05} heightFactor={0.07} color="var(--app-surface)" radius={1000} />
      <div className="up-placeholder-right">{bubble}</div>
      <div className="up-placeholder-left">{bubble}</div>
    </div>
  );
}
