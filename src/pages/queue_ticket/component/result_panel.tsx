/*
 * Decides what the scanner's verdict looks like and draws it. verdictPanel reduces the server's
 * result to a VerdictPanel, and ResultPanel draws that without looking at the status again. The
 * forced-entry button only calls back; the request itself belongs to the caller.
 */
import { S } from '../../../generated/l10n';
import { QueueStatus, type QrReaderModel } from '../../../models/qr_reader_model';
import { Styles, withStyle } from '../../../utils/styles';
import ink from '../../../component/tappable.module.css';
import styles from '../read_queue_screen.module.css';

/** What the verdict panel shows. */
export interface VerdictPanel {
  /** Red for a code that entered before, white otherwise. */
  red: boolean;
  message: string;
  /** The time slot or reference number; none for an invalid code. */
  secondLine: string | null;
  /**
   * Whether the button for letting the visitor in regardless is offered.
   */
  forcedEntry: boolean;
}

/** The panel of a verdict (none at start and after a failed request). */
export function verdictPanel(result: QrReaderModel | undefined, red: boolean): VerdictPanel {
  // The empty string, unlike null, keeps the second paragraph in the panel while there is no
  // verdict.
  if (!result) return { red, message: '', secondLine: '', forcedEntry: false };
  const status = result.queueStatus;
  let secondLine: string | null = null;
  // Ticket type 1 shows its slot, so 10:00 and 11:00 give "10:00 ~ 11:00"; other types show the
  // reference number. For an invalid code the line stays null and its paragraph is left out.
  if (status !== QueueStatus.invalid_qrcode) {
    secondLine =
      result.queueTicketType === 1
        ? `${result.startTime ?? ''} ~ ${result.endTime ?? ''}`
        : (result.referenceNumber ?? '');
  }
  // Colour and button are independent: red comes from the caller, while forcedEntry is true for
  // the single status invalid_time.
  return {
    red,
    message: result.message ?? '',
    secondLine,
    forcedEntry: status === QueueStatus.invalid_time,
  };
}

const MESSAGE = withStyle(Styles.n14, { fontWeight: 600, lineHeight: 1.4 });
const SECOND = withStyle(Styles.n14, { lineHeight: 1.4 });
const BUTTON = withStyle(Styles.n16, { color: '#FFFFFF', fontWeight: 600 });

/** The verdict under the camera. */
export function ResultPanel({
  panel,
  onForcedEntry,
}: {
  panel: VerdictPanel;
  onForcedEntry: () => void;
}) {
  // The text colour has to turn with the background: white on red, dark grey on white.
  const colour = panel.red ? '#FFFFFF' : '#333333';
  return (
    <section
      className={styles.panel}
      style={{ background: panel.red ? '#FF1E2D' : '#FFFFFF' }}
      data-testid="verdict-panel"
      data-red={panel.red}
    >
      <div className={styles.panelText}>
        <p style={withStyle(MESSAGE, { color: colour })} data-testid="verdict-message">
          {panel.message}
        </p>
        {panel.secondLine !== null ? (
          <p style={withStyle(SECOND, { color: colour })} data-testid="verdict-detail">
            {panel.secondLine}
          </p>
        ) : null}
      </div>
      {panel.forcedEntry ? (
        <button
          type="button"
          className={`${ink.ink} ${styles.forcedEntry}`}
          style={BUTTON}
          onClick={onForcedEntry}
        >
          {S.current.forced_entry}
        </button>
      ) : null}
    </section>
  );
}
