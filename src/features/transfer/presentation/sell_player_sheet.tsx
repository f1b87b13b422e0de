/*
 * Puts a squad player on the market from a bottom sheet. The price is kept as text, and parsePrice
 * turns it into a number on each render; null there holds the submit back, as does a missing
 * player or a request under way. Choosing a player refills the price from his market value.
 * Submitting sends player, price and hours through myListingsProvider, closes the sheet on
 * success, and on failure leaves the form filled in for another try.
 */
import { useCallback, useState } from "react";
import { Haptics } from "../../../core/audio/haptics";
import { userMessageOf } from "../../../core/network/user_message";
import { squadProvider } from "../../../core/state/squad_provider";
import { Glyph } from "../../../core/theme/glyphs";
import { Icon } from "../../../core/widgets/icon";
import { formatAmountFa } from "../../../core/util/persian_format";
import { useMounted } from "../../../core/util/use_mounted";
import { BottomSheet } from "../../../core/widgets/bottom_sheet";
import { showSnack } from "../../../core/widgets/snack";
import { Player } from "../../squad";
import { myListingsProvider } from "../data/my_listings_provider";
import { MyListing } from "../domain/my_listing";
import { OwnPlayerFace } from "../../squad";
import styles from "./sell_player_sheet.module.css";

/**
 * The hours value goes to the create call unchanged. The form starts at 72, so an entry with that
 * value has to stay here for a chip to be marked at opening.
 */
const HOURS: ReadonlyArray<{ hours: number; label: string }> = [
  { hours: 24, label: "۲۴ ساعت" },
  { hours: 72, label: "۷۲ ساعت" },
  { hours: 168, label: "۷ روز" },
];

/** The asking price of a price text: a whole number above 0 within 64 bits, else null. */
export function parsePrice(text: string): number | null {
  const trimmed = text.trim();
  // The digit test has to run first, because BigInt throws on a text such as "12a". The limit is
  // compared as BigInt, because Number rounds 9223372036854775807 and 9223372036854775808 to the
  // same value and could not tell them apart.
  if (!/^\d+$/.test(trimmed) || BigInt(trimmed) > 9_223_372_036_854_775_807n) return null;
  const price = Number(trimmed);
  return price > 0 ? price : null;
}

function suggestedPrice(id: string | null): string {
  if (id === null) return "";
  // Reads the squad once without subscribing. An unknown player gives "", which parsePrice turns
  // into null, so the form cannot be sent until a price is typed.
  const player = squadProvider.read().state.find((p) => p.id === id);
  return player ? String(player.marketValue) : "";
}

function SellForm({
  preselectedPlayerId,
  close,
}: {
  preselectedPlayerId: string | null;
  close: () => void;
}) {
  const mounted = useMounted();
  const [selectedId, setSelectedId] = useState(preselectedPlayerId);
  const [hours, setHours] = useState(72);
  // The initializer runs only on mount, so a squad that changes later does not overwrite what the
  // user has typed.
  const [price, setPrice] = useState(() => suggestedPrice(preselectedPlayerId));
  const [sending, setSending] = useState(false);
  const squad = squadProvider.use((s) => s);
  const listings = myListingsProvider.use((l) => l);
  // Only active listings take a player out of the strip; one whose listing is no longer active can
  // be chosen again.
  const listed = new Set(listings.filter((l) => MyListing.isActive(l)).map((l) => l.playerId));
  const candidates = squad.filter((p) => !listed.has(p.id));
  const asking = parsePrice(price);
  const canSubmit = selectedId !== null && asking !== null && !sending;

  // Opened for one player, the strip starts at his tile, wherever he stands in the squad.
  const showChosen = useCallback((tile: HTMLButtonElement | null) => {
    tile?.scrollIntoView?.({ block: "nearest", inline: "center" });
  }, []);

  const pick = (id: string) => {
    // With a player given at opening the choice is fixed, and taps on other tiles do nothing.
    if (preselectedPlayerId !== null) return;
    setSelectedId(id);
    setPrice(suggestedPrice(id));
  };

  const submit = async () => {
    // The button is only aria-disabled, so its taps still arrive here. This check also narrows
    // selectedId and asking to non-null for the call below.
    if (!canSubmit) return;
    setSending(true);
    try {
      await myListingsProvider.read().create(selectedId, asking, hours);
    } catch (error) {
      if (!mounted.current) return;
      // Sending is reset only on failure. After a success it stays true until the form goes, so a
      // second tap cannot create another listing.
      setSending(false);
      showSnack(userMessageOf(error), {
        tone: "failure",
      });
      return;
    }
    Haptics.medium();
    close();
    showSnack("بازیکن در بازار قرار گرفت ✓", { tone: "success", durationMs: 2000 });
  };

  return (
    <>
      <p className={styles.subtitle}>بازیکن، قیمت و مدت آگهی رو مشخص کن.</p>
      <div className={styles.scroll}>
        <span className={styles.label}>انتخاب بازیکن</span>
        {candidates.length === 0 ? (
          <p className={styles.none}>بازیکن قابل فروشی نداری</p>
        ) : (
          <div className={styles.strip} role="listbox" aria-label="انتخاب بازیکن">
            {candidates.map((p) => (
              <button
                key={p.id}
                type="button"
                role="option"
                aria-selected={p.id === selectedId}
                className={`${styles.tile} ${p.id === selectedId ? styles.tileOn : ""}`}
                onClick={() => pick(p.id)}
                data-testid="sell_player_tile"
                data-player-id={p.id}
                ref={p.id === preselectedPlayerId ? showChosen : undefined}
              >
                <OwnPlayerFace playerId={p.id} size={48} />
                <span className={styles.tileName}>{p.fullName}</span>
                <span className={styles.tileOvr}>OVR {formatAmountFa(Player.overall(p))}</span>
              </button>
            ))}
          </div>
        )}
        <label className={styles.label} htmlFor="sell_price">
          قیمت پیشنهادی (سکه)
        </label>
        <div className={styles.field}>
          <Icon glyph={Glyph.copperCoinFill} className={styles.coin} />
          <input
            id="sell_price"
            className={styles.input}
            inputMode="numeric"
            dir="ltr"
            placeholder="مثلاً 5000"
            value={price}
            onChange={(e) => setPrice(e.target.value.replace(/[^0-9]/g, ""))}
            data-testid="sell_price_field"
          />
        </div>
        {selectedId !== null && (
          <span className={styles.hint}>
            پیشنهاد بازار: {formatAmountFa(Number(suggestedPrice(selectedId) || 0))} سکه
          </span>
        )}
        <span className={styles.label}>مدت آگهی</span>
        <div className={styles.hours} role="radiogroup" aria-label="مدت آگهی">
          {HOURS.map((h) => (
            <button
              key={h.hours}
              type="button"
              role="radio"
              aria-checked={h.hours === hours}
              className={styles.hourChip}
              onClick={() => setHours(h.hours)}
            >
              {h.label}
            </button>
          ))}
        </div>
      </div>
      <button
        type="button"
        className={`${styles.submit} ${canSubmit ? styles.submitOn : ""}`}
        aria-disabled={!canSubmit}
        onClick={() => void submit()}
        data-testid="sell_submit_button"
      >
        <Icon glyph={Glyph.flashlightFill} />
        {selectedId === null ? "اول بازیکن انتخاب کن" : "گذاشتن در بازار"}
      </button>
    </>
  );
}

/**
 * The sheet in which a squad player is put on the market: the player (fixed when one is
 * given), the asking price and the duration. The listing exists once the server took it.
 */
export function SellPlayerSheet({
  open,
  onOpenChange,
  preselectedPlayerId = null,
}: {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  preselectedPlayerId?: string | null;
}) {
  // The form exists only while the sheet is open, so each opening starts with fresh state and a
  // newly suggested price.
  return (
    <BottomSheet
      open={open}
      onOpenChange={onOpenChange}
      title="فروش بازیکن"
      snapPoints={[0.5, 0.85, 0.95]}
      openAt={0.85}
      repositionInputs
      frameClassName={styles.frame}
      testId="sell_sheet"
    >
      {open && (
        <SellForm preselectedPlayerId={preselectedPlayerId} close={() => onOpenChange(false)} />
      )}
    </BottomSheet>
  );
}
