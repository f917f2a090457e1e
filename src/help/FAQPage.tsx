/*
 * Shows the help categories as a grid of cards or, once the search field holds text, the questions
 * whose answers match it. On opening, the page starts a load on the help controller, whose
 * observed categories and status then decide the body and the `data-state` marker. Tapping a
 * category pushes its page with the category itself as an argument; tapping a question opens its
 * answer. While there are no categories, `EmptyHelp` picks the notice, the retry or the skeleton.
 */
import { IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { type MouseEvent, useEffect, useMemo, useState } from 'react';
import { useLocalization } from '../i18n';
import { navigation } from '../shell/navigation/AppNavigator';
import { useRouteEntry } from '../shell/navigation/NavigatorView';
import {
  AppIcons,
  CustomAppBar,
  ErrorNotification,
  OutlinedTextField,
  PlaceholderWidget,
  RetryNotice,
  VerticalSpace,
} from '../shell/ui';
import { CurrentEdition } from '../startup/editions/CurrentEdition';
import { openAnswer } from './answerSheet';
import { FAQCard } from './FAQCard';
import { editionHasHelp, type FAQController } from './FAQController';
import { helpController } from './helpController';
import { faqTitle, searchAnswers } from './helpText';
import type { Cat, Sec } from './records';
import './help.css';

/**
 * An empty `faq` leaves the choice to the argument of the current route, as `helpKind` decides.
 */
export interface FAQPageProps {
  /** "faq" for the standard FAQ, "berijdersboekje" for the driver's booklet. */
  faq: string;
}

/**
 * The help page: the categories as a grid of cards, and a search over the answers that lists the
 * questions it finds instead. Every opening loads afresh.
 */
export const FAQPage = observer(function FAQPage({ faq }: FAQPageProps) {
  const l = useLocalization();
  const routeFaq = useRouteEntry()?.args?.faq;
  // The function itself is passed, not its result, so React calls it on the first render and the
  // page keeps that controller.
  const [controller] = useState(helpController);
  const [search, setSearch] = useState('');

  // biome-ignore lint/correctness/useExhaustiveDependencies: one load per opening of the page
  useEffect(() => {
    // The promise is dropped because the page reads the outcome from the controller's status and
    // categories.
    void controller.getFaq(faq, routeFaq);
  }, [controller]);

  // The controller puts a new array here on each change instead of altering the old one, which is
  // what lets the memo below notice new categories.
  const categories = controller.categories;
  // Undefined means no search and shows the categories; an empty array means a search without hits
  // and shows an empty list.
  const found = useMemo(() => (search === '' ? undefined : searchAnswers(categories, search)), [categories, search]);

  const openCategory = (cat: Cat) => {
    // With an empty `faq` and the route argument "berijdersboekje", the category page receives
    // "berijdersboekje"; a route argument that is no string is not passed on.
    const given = faq === '' && typeof routeFaq === 'string' ? routeFaq : faq;
    void navigation.get().push('/faq_cat_page', { faq: given, cat });
  };

  return (
    <IonPage data-testid="faq-page">
      <CustomAppBar title={faqTitle(faq, l)} />
      <div className="help-page" onClick={dropFocus} data-state={pageState(controller)}>
        {categories.length > 0 ? (
          <>
            <OutlinedTextField
              value={search}
              onChanged={setSearch}
              hintText={l.search}
              textInputAction="done"
              textCapitalization="none"
              suffixIcon={AppIcons.close}
              suffixIconLabel={l.close}
              onSuffixPressed={() => setSearch('')}
              testId="faq-search"
            />
            <VerticalSpace height={12} />
            {found === undefined ? (
              <div className="help-grid help-grid--two" data-testid="faq-categories">
                {categories.map((cat, i) => (
                  <FAQCard
                    // biome-ignore lint/suspicious/noArrayIndexKey: categories carry no id the backend must keep unique
                    key={i}
                    text={cat.value ?? ''}
                    onTap={() => openCategory(cat)}
                    testId="faq-category"
                  />
                ))}
              </div>
            ) : (
              <QuestionGrid questions={found} testId="faq-found" />
            )}
          </>
        ) : (
          <EmptyHelp controller={controller} retry={() => controller.getFaq(faq, routeFaq)} />
        )}
      </div>
    </IonPage>
  );
});

/** The questions in one column; each opens its answer. */
export function QuestionGrid({ questions, testId }: { questions: readonly Sec[]; testId: string }) {
  return (
    <div className="help-grid" data-testid={testId}>
      {questions.map((sec, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the list is rebuilt whole on every search
        <FAQCard key={i} text={sec.value ?? ''} onTap={() => void openAnswer(sec)} testId="faq-question" />
      ))}
    </div>
  );
}

const EmptyHelp = observer(function EmptyHelp({
  controller,
  retry,
}: {
  controller: FAQController;
  retry: () => Promise<unknown>;
}) {
  const l = useLocalization();
  // Must come first: in an edition without help the load also ends as unsuccessful, and the next
  // check would offer a retry that cannot succeed.
  if (!editionHasHelp(CurrentEdition.appFlavor)) {
    return (
      <div className="help-notice help-notice--top">
        <ErrorNotification message={l.featureUnimplemented} />
      </div>
    );
  }
  if (controller.status === 'unsuccessful') {
    return (
      <div className="help-notice">
        <RetryNotice onRetry={retry} retryTestId="faq-retry" />
      </div>
    );
  }
  // Reached only without categories, so success here means that the sources answered but held
  // nothing.
  if (controller.status === 'successful') {
    return (
      <div className="help-notice help-notice--top">
        <ErrorNotification message={l.noResultsFound} />
      </div>
    );
  }
  return <HelpSkeleton />;
});

/** A search bar and four category cards in grey while the help loads. */
function HelpSkeleton() {
  return (
    <div className="help-skeleton" data-testid="faq-skeleton">
      <PlaceholderWidget widthFactor={1} heightFactor={0.1} radius={2} bottomMargin={8} />
      <VerticalSpace height={12} />
      <div className="help-grid help-grid--two">
        {[0, 1, 2, 3].map((i) => (
          <PlaceholderWidget key={i} widthFactor={1} heightFactor={0.2} radius={12} bottomMargin={8} />
        ))}
      </div>
    </div>
  );
}

/**
 * Names the same cases that `EmptyHelp` tells apart, in the same order of precedence, so the two
 * must change together. Without categories, "pending" and "unsuccessful" pass through unchanged,
 * and "successful" becomes "empty".
 */
function pageState(controller: FAQController): string {
  if (controller.categories.length > 0) return 'categories';
  if (!editionHasHelp(CurrentEdition.appFlavor)) return 'unavailable';
  return controller.status === 'successful' ? 'empty' : controller.status;
}

/** A tap anywhere outside the search field closes the keyboard. */
function dropFocus(event: MouseEvent): void {
  // A tap in the field itself must keep the focus, or typing could not begin.
  if ((event.target as Element).closest('input, textarea')) return;
  const active = document.activeElement;
  // Only text fields lose the focus; a focused button keeps it.
  if (active instanceof HTMLElement && active.matches('input, textarea')) active.blur();
}

export default FAQPage;
