import { go } from "../router/navigation";
import { AppBar } from "./app_bar";
import { EmptyState } from "./empty_state";
import styles from "./not_found_screen.module.css";

type NotFoundBody =
  /** The empty state: a glyph in a circle, a title and a message. */
  | { icon: string; title: string; actionIcon?: string; actionTestId?: undefined }
  /** One plain line over the button. */
  | { icon?: undefined; title?: undefined; actionIcon?: undefined; actionTestId: string };

/** The page in place of something that is not (or no longer) there, with one way out. */
export function NotFoundPage({
  testId,
  barTitle,
  onBack,
  text,
  actionLabel,
  onAction,
  ...body
}: {
  testId: string;
  barTitle: string;
  /** The bar's back action: the route's pop unless given; null for none. */
  onBack?: (() => void) | null;
  text: string;
  actionLabel: string;
  onAction: () => void;
} & NotFoundBody) {
  return (
    <main className={styles.page} data-testid={testId}>
      <AppBar title={barTitle} onBack={onBack} />
      {body.icon === undefined ? (
        <div className={styles.plain}>
          <p className="text-bodyLarge">{text}</p>
          <button
            type="button"
            className="btn-filled"
            data-testid={body.actionTestId}
            onClick={onAction}
          >
            {actionLabel}
          </button>
        </div>
      ) : (
        <EmptyState
          icon={body.icon}
          title={body.title}
          message={text}
          actionLabel={actionLabel}
          actionIcon={body.actionIcon}
          onAction={onAction}
        />
      )}
    </main>
  );
}

/** An address the app has no page for. */
export function NotFoundScreen() {
  return (
    <NotFoundPage
      testId="not_found"
      barTitle="صفحه پیدا نشد"
      onBack={null}
      text="این نشانی در برنامه وجود ندارد."
      actionLabel="بازگشت به خانه"
      actionTestId="not_found_home"
      onAction={() => go("/home")}
    />
  );
}
