/*
 * Shows the stadium as one tappable card and runs the upgrade through a confirmation dialog. A tap
 * asks offerStadiumUpgrade; an offer goes into state, which opens the dialog, and confirming hands
 * that same offer to confirmStadiumUpgrade. A back guard is kept in a ref beside the offer: the
 * tap sets both, and closing clears both.
 */
import { useEffect, useRef, useState } from "react";
import { clubProvider } from "../../../core/state/club_provider";
import { formatAmountFa, PART_SEPARATOR, toPersianDigits } from "../../../core/util/persian_format";
import { useOneAtATime } from "../../../core/util/use_one_at_a_time";
import { stadiumUpgradeCost } from "../domain/stadium_upgrade";
import { PageGlyph } from "./club_glyphs";
import { AppDialog, DialogButton, DialogText } from "../../../core/widgets/app_dialog";
import { BackGuard } from "../../../core/widgets/dialog_host";
import { showSnack } from "../../../core/widgets/snack";
import page from "./club_page.module.css";
import styles from "./stadium_card.module.css";
import type { StadiumOffer } from "../domain/club_actions";
import { confirmStadiumUpgrade, offerStadiumUpgrade } from "./stadium_upgrade_flow";
import { Icon } from "../../../core/widgets/icon";

/**
 * Open exactly while there is an offer. Level and price come from that offer as it stood at the
 * tap: level 1 at 22627 asks about level 2 for 22627, even if the club's state changes while the
 * dialog shows.
 */
function UpgradeDialog({ offer, onClose }: { offer: StadiumOffer | null; onClose: () => void }) {
  // Two clicks in one task both find the dialog open: the ref lets only the first pay.
  const once = useOneAtATime();
  const confirm = () =>
    void once(async () => {
      // Null means no upgrade was started: there is no offer, or confirmStadiumUpgrade turned it
      // down. The dialog then stays open.
      const upgrade = offer && confirmStadiumUpgrade(offer);
      if (!upgrade) return;
      // Closes as soon as the upgrade is under way, without waiting for the answer; the success
      // message does wait, and is skipped when the answer is false.
      onClose();
      if (await upgrade)
        showSnack("استادیوم ارتقا یافت! ✨", { tone: "success", durationMs: 2000 });
    });
  return (
    <AppDialog
      open={offer !== null}
      onOpenChange={(open) => !open && onClose()}
      title="ارتقای استادیوم"
      testId="stadium_upgrade_dialog"
      actions={
        <>
          <DialogButton label="انصراف" onClick={onClose} testId="stadium_upgrade_cancel" />
          <DialogButton
            label="ارتقا"
            variant="filled"
            onClick={confirm}
            testId="stadium_upgrade_confirm"
          />
        </>
      }
    >
      {offer && (
        <DialogText>
          {`استادیوم به سطح ${toPersianDigits(offer.level + 1)} ارتقا یابد؟\nهزینه: ${offer.price} سکه`}
        </DialogText>
      )}
    </AppDialog>
  );
}

/** The stadium's level, seats and the price of the next level; a tap offers the upgrade. */
export function StadiumCard() {
  const name = clubProvider.use((c) => c.name);
  const level = clubProvider.use((c) => c.stadiumLevel);
  const capacity = clubProvider.use((c) => c.stadiumCapacity);
  const [offer, setOffer] = useState<StadiumOffer | null>(null);
  // While the dialog shows, the back action closes it instead of leaving the page.
  const guard = useRef<BackGuard | null>(null);
  // The ref is read at unmount, not when the effect is set up, so the guard released is the one
  // held at that moment, if there is one.
  useEffect(() => () => void guard.current?.release(), []);
  const close = () => {
    setOffer(null);
    const open = guard.current;
    // Cleared before the release, so a second close or the unmount cleanup finds nothing to
    // release again.
    guard.current = null;
    void open?.release();
  };
  const tap = () => {
    const next = offerStadiumUpgrade((text) =>
      showSnack(text, { tone: "darkFailure", glyph: PageGlyph.warning }),
    );
    if (!next) return;
    // A refused tap never gets here, so no guard is made without a dialog. On the back action the
    // callback drops the guard and the offer itself, without going through close and its release.
    guard.current = new BackGuard(true, () => {
      guard.current = null;
      setOffer(null);
    });
    setOffer(next);
  };
  return (
    <>
      <button
        type="button"
        className={`${page.card} ${page.tappable} ${page.tile} ${styles.card}`}
        data-testid="stadium_card"
        onClick={tap}
      >
        <Icon glyph={PageGlyph.stadium} className={styles.glyph} />
        <span className={page.tileText}>
          <span className={styles.title}>استادیوم {name}</span>
          <span className={styles.line} data-testid="stadium_card_level">
            {`سطح ${toPersianDigits(level)}${PART_SEPARATOR}ظرفیت ${formatAmountFa(capacity)}`}
          </span>
          <span className={styles.nextLine} data-testid="stadium_card_next">
            <Icon glyph={PageGlyph.upArrow} className={styles.up} />
            <span>{`ارتقا به سطح ${toPersianDigits(level + 1)}`}</span>
            <Icon glyph={PageGlyph.coin} className={styles.coin} />
            <span className={styles.price} data-testid="stadium_card_price">
              {formatAmountFa(stadiumUpgradeCost(level))}
            </span>
          </span>
        </span>
        <span className={`${page.pill} ${page.pillGreen}`}>
          <Icon glyph={PageGlyph.lightning} />
          ارتقا
        </span>
      </button>
      <UpgradeDialog offer={offer} onClose={close} />
    </>
  );
}
