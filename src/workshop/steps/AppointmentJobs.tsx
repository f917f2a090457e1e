/*
 * Lays out the chosen branch's jobs as cards in a fixed order: main jobs, loose extra jobs,
 * category blocks and the waiting job, each left out when it has no jobs. Taps go to the
 * controller's `toggleSelectedJob`, and the marks are read back from the controller, so the screen
 * holds no selection itself. `ExtraJobRow` serves the last three groups and adds the note field.
 */
import { observer } from 'mobx-react-lite';
import { useLocalization } from '../../i18n';
import {
  CheckboxButtonWithText,
  HeadlineLarge,
  HeadlineSmall,
  OutlinedTextField,
  PaddedCard,
  RadioButtonWithText,
  VerticalSpace,
} from '../../shell/ui';
import type { AppointmentController } from '../AppointmentController';
import { Grow, StepRetry } from '../parts/BookingParts';
import type { Job } from '../records';
import { categoryName, groupJobs } from './jobGroups';

/** The second step: main jobs, extra jobs by category, the wish to wait, and notes where asked for. */
export const AppointmentJobs = observer(function AppointmentJobs({
  controller,
}: {
  controller: AppointmentController;
}) {
  const l = useLocalization();
  // With no branch chosen, or one without jobs, grouping gets an empty list.
  const groups = groupJobs(controller.selectedEstablishment?.jobs ?? []);
  // Main jobs are looked up here with `equals`, by content, so a booked job marks its row even
  // when it is a different object.
  const booked = controller.appointment.jobs;
  return (
    <div className="ap-step-body" data-testid="appointment-jobs">
      <HeadlineLarge text={l.chooseYourJobs} />
      <VerticalSpace height={12} />
      <div className="ap-list">
        {groups.main.length > 0 && (
          <PaddedCard testId="main-jobs">
            <HeadlineSmall text={l.mainJobs} />
            {groups.main.map((job, i) => (
              <div key={rowKey(job, i)} data-testid="job-row" data-job={job.id}>
                <RadioButtonWithText
                  value
                  groupValue={booked.some((b) => b.equals(job))}
                  label={job.name ?? ''}
                  onChanged={() => controller.toggleSelectedJob(job)}
                />
              </div>
            ))}
          </PaddedCard>
        )}
        {groups.loose.map((job, i) => (
          <PaddedCard key={rowKey(job, i)} testId="loose-job">
            <ExtraJobRow job={job} controller={controller} />
          </PaddedCard>
        ))}
        {groups.blocks.map((block) => (
          <PaddedCard key={block.categoryId} testId="job-block">
            <HeadlineSmall text={categoryName(block.categoryId, l)} />
            {block.jobs.map((job, i) => (
              <ExtraJobRow key={rowKey(job, i)} job={job} controller={controller} />
            ))}
          </PaddedCard>
        ))}
        {groups.waiting && (
          <PaddedCard testId="waiting-job">
            <ExtraJobRow job={groups.waiting} controller={controller} />
          </PaddedCard>
        )}
      </div>
      {controller.failed.establishment && (
        <StepRetry onRetry={() => controller.retry('establishment')} testId="jobs-retry" />
      )}
      <VerticalSpace height={12} />
    </div>
  );
});

/** An extra job's check box, and below it its note field while it is chosen and asks for one. */
const ExtraJobRow = observer(function ExtraJobRow({
  job,
  controller,
}: {
  job: Job;
  controller: AppointmentController;
}) {
  const l = useLocalization();
  // One flag drives both the check box and the note field. The field opens only when `showRemark`
  // is exactly true, so an absent value keeps it closed.
  const chosen = controller.isJobSelected(job);
  return (
    <div data-testid="job-row" data-job={job.id}>
      <CheckboxButtonWithText
        value={chosen}
        label={job.name ?? ''}
        onChanged={() => controller.toggleSelectedJob(job)}
      />
      <Grow open={job.showRemark === true && chosen}>
        <div className="ap-note">
          <OutlinedTextField
            value={controller.getNoteFromJob(job)}
            hintText={l.note}
            textCapitalization="sentences"
            onChanged={(text) => {
              // Notes are filed by job id, so typed text is passed on only for a job that has one.
              if (job.id !== undefined) controller.addNoteToJob(text, job.id);
            }}
            testId={`job-note-${job.id}`}
          />
        </div>
      </Grow>
    </div>
  );
});

/**
 * The index keeps React keys apart when an id repeats or is missing: job 101 at places 0 and 2
 * gives "101-0" and "101-2".
 */
function rowKey(job: Job, index: number): string {
  return `${job.id}-${index}`;
}
