import { IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useLocalization } from '../i18n';
import { CustomAppBar } from '../shell/ui';
import { QuestionGrid } from './FAQPage';
import { helpController } from './helpController';
import { faqTitle } from './helpText';
import { Cat } from './records';
import './help.css';

export interface CatPageProps {
  faq: string;
  /** The category record the category card was opened with. */
  cat: unknown;
}

/** The questions of one category, in slot order; each opens its answer. */
export const CatPage = observer(function CatPage({ faq, cat }: CatPageProps) {
  const l = useLocalization();
  const [controller] = useState(helpController);
  // Only a category card opens this page; anything else shows no questions.
  const category = cat instanceof Cat ? cat : new Cat();
  controller.getSec(category);
  return (
    <IonPage data-testid="faq-cat-page">
      <CustomAppBar title={faqTitle(faq, l)} subtitle={category.value ?? ''} />
      <div className="help-page">
        <QuestionGrid questions={controller.sections} testId="faq-questions" />
      </div>
    </IonPage>
  );
});

export default CatPage;
