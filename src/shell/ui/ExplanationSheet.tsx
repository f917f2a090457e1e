import { RichText } from './richText';
import { openSheet, SheetScaffold } from './Sheets';

/** A rich-text explanation (help answers) in a bottom sheet; completes when the sheet closes. */
export const ExplanationSheet = {
  async open(text: string, title: string): Promise<void> {
    await openSheet<never>(() => (
      <SheetScaffold title={title}>
        <RichText className="app-explanation" html={text} />
      </SheetScaffold>
    ));
  },
};
