import { type ComponentProps, lazy } from 'react';
import { lazyPage, registerPage } from '../shell/routes/RouteGenerator';
import { LazyPart } from '../shell/ui';
import { registerSessionController } from '../startup/session';
import { ShownUpdates } from './ShownUpdates';

const LazyConversationsPage = lazy(() => import('./pages/ConversationsPage'));

/**
 * Puts the updates list and the chat page into the route table (each loads with its first use), and
 * keeps for every session what the list showed, for a list made later that cannot load its own.
 */
export function registerUpdatesPages(): void {
  registerPage('ConversationsPage', ConversationsPageEntry);
  registerPage(
    'ConversationPage',
    lazyPage(() => import('./pages/ConversationPage')),
  );
  registerSessionController(() => new ShownUpdates());
}

// The list is a view inside the overview tab: it waits for its code in its own place, not the tab's.
function ConversationsPageEntry(props: ComponentProps<typeof LazyConversationsPage>) {
  return (
    <LazyPart>
      <LazyConversationsPage {...props} />
    </LazyPart>
  );
}

export { ConversationsPage } from './pages/ConversationsPage';
export { Message } from './records';
