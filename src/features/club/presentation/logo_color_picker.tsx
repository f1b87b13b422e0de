/*
 * Shows the ready swatches and a button that opens a sheet for mixing a colour from hue,
 * saturation and brightness. ColorPicker holds no colour: it marks the swatch equal to value and
 * reports choices through onChange. The sheet works on an HSV copy of that value, and its sliders
 * change only the copy; the colour is reported on confirm, while cancelling or closing from
 * outside drops it. Colours travel as ARGB integers and become CSS just for display.
 */
import { useState } from "react";
import { Slider } from "radix-ui";
import { useSettings } from "../../../core/state/settings_provider";
import { argbToCss } from "../../../core/theme/app_theme";
import {
  argbFromHsv,
  colorCode,
  CREST_SWATCHES,
  hsvFromArgb,
  isSwatchSelected,
  type Hsv,
} from "./logo_colors";
import { BottomSheet } from "../../../core/widgets/bottom_sheet";
import styles from "./logo_color_picker.module.css";
import { Glyph } from "../../../core/theme/glyphs";
import { Icon } from "../../../core/widgets/icon";

/**
 * Seven evenly spaced stops, 60 degrees of hue apart, so the fourth, cyan, sits at 180. Red stands
 * at both ends because hue 0 and hue 360 are the same colour.
 */
const RAINBOW = [
  0xffff0000, 0xffffff00, 0xff00ff00, 0xff00ffff, 0xff0000ff, 0xffff00ff, 0xffff0000,
];

/**
 * The glow uses the swatch's own colour at half strength. The button has no text, so its colour
 * code serves as the accessible name.
 */
function Swatch({
  color,
  selected,
  onTap,
  testId,
}: {
  color: number;
  selected: boolean;
  onTap: () => void;
  testId: string;
}) {
  const css = argbToCss(color);
  return (
    <button
      type="button"
      className={`${styles.swatch} ${selected ? styles.swatchSelected : ""}`}
      style={{
        background: css,
        boxShadow: selected
          ? `0 0 10px 1px color-mix(in srgb, ${css} 50%, transparent)`
          : undefined,
      }}
      onClick={onTap}
      aria-pressed={selected}
      aria-label={colorCode(color)}
      data-testid={testId}
    >
      {selected && <Icon glyph={Glyph.checkFill} className={styles.check} />}
    </button>
  );
}

/**
 * Works in fractions from 0 to 1 whatever the quantity, so the caller does the scaling: hue 210
 * comes in as about 0.583. The colours are spread evenly from the low end to the high end.
 */
function LabeledSlider({
  label,
  value,
  colors,
  onChange,
  testId,
}: {
  label: string;
  value: number;
  colors: readonly number[];
  onChange: (value: number) => void;
  testId: string;
}) {
  const rtl = useSettings((s) => s.lang) === "fa";
  // The bar runs the way the slider does, so the colour under the thumb is the one chosen.
  const bar = `linear-gradient(to ${rtl ? "left" : "right"}, ${colors.map(argbToCss).join(", ")})`;
  return (
    <div className={styles.sliderBlock}>
      <span className={styles.sliderLabel}>{label}</span>
      <Slider.Root
        className={styles.slider}
        style={{ background: bar }}
        dir={rtl ? "rtl" : "ltr"}
        min={0}
        max={1}
        step={0.001}
        value={[Math.min(Math.max(value, 0), 1)]}
        onValueChange={([next]) => {
          // The slider reports an array with one entry per thumb. There is one thumb here, and the
          // check satisfies the type, which allows the entry to be missing.
          if (next !== undefined) onChange(next);
        }}
        data-testid={testId}
      >
        <Slider.Track className={styles.track}>
          <Slider.Range className={styles.range} />
        </Slider.Track>
        <Slider.Thumb className={styles.thumb} aria-label={label} />
      </Slider.Root>
    </div>
  );
}

/**
 * Keeps HSV as its state rather than the ARGB value. A grey has no hue, so going through ARGB at
 * saturation 0 would reset the hue to 0; this way, raising the saturation again brings the old hue
 * back.
 */
function CustomColorSheet({
  initial,
  onDone,
}: {
  initial: number;
  onDone: (color: number | null) => void;
}) {
  // initial is read on mount only. A new starting colour takes effect through the new key that the
  // trigger gives the sheet.
  const [hsv, setHsv] = useState<Hsv>(() => hsvFromArgb(initial));
  const color = argbFromHsv(hsv);
  // The far end of the saturation bar: the current hue at full saturation and brightness. Alpha is
  // forced to 0xff so the bar stays opaque even when the mixed colour is not.
  const full = argbFromHsv({ ...hsv, saturation: 1, value: 1, alpha: 0xff });
  // The bright end of the brightness bar keeps the current saturation, so at saturation 0 it is
  // white.
  const bright = argbFromHsv({ ...hsv, value: 1, alpha: 0xff });
  return (
    <>
      <div className={styles.previewRow}>
        <span className={styles.previewCircle} style={{ background: argbToCss(color) }} />
        <span className={styles.code} dir="ltr" data-testid="custom_color_code">
          {colorCode(color)}
        </span>
      </div>
      <LabeledSlider
        label="رنگ"
        value={hsv.hue / 360}
        colors={RAINBOW}
        onChange={(v) => setHsv((old) => ({ ...old, hue: v * 360 }))}
        testId="custom_color_hue"
      />
      <LabeledSlider
        label="اشباع"
        value={hsv.saturation}
        colors={[0xffffffff, full]}
        onChange={(v) => setHsv((old) => ({ ...old, saturation: v }))}
        testId="custom_color_saturation"
      />
      <LabeledSlider
        label="روشنایی"
        value={hsv.value}
        colors={[0xff000000, bright]}
        onChange={(v) => setHsv((old) => ({ ...old, value: v }))}
        testId="custom_color_value"
      />
      <div className={styles.actions}>
        <button
          type="button"
          className={styles.cancel}
          onClick={() => onDone(null)}
          data-testid="custom_color_cancel"
        >
          انصراف
        </button>
        <button
          type="button"
          className={styles.confirm}
          onClick={() => onDone(color)}
          data-testid="custom_color_confirm"
        >
          تایید
        </button>
      </div>
    </>
  );
}

function CustomSwatchTrigger({
  current,
  onChange,
  testId,
}: {
  current: number;
  onChange: (color: number) => void;
  testId: string;
}) {
  const [open, setOpen] = useState(false);
  // A fresh sheet every time, started from the colour of that moment.
  const [opening, setOpening] = useState(0);
  // Called by both buttons of the sheet, with null for cancel. The test is against null, not for
  // truth, because fully transparent black is the number 0 and still a valid colour.
  const done = (color: number | null) => {
    setOpen(false);
    if (color !== null) onChange(color);
  };
  // Also takes the sheet's own open and close requests. Escape comes through here with false and
  // so never reaches onChange.
  const toggle = (next: boolean) => {
    // Counted up on opening only. The key changes then and mounts a new sheet; while the sheet
    // closes the key stays, so its contents are not reset on the way out.
    if (next) setOpening((n) => n + 1);
    setOpen(next);
  };
  return (
    <>
      <button
        type="button"
        className={styles.customTrigger}
        aria-label="رنگ دلخواه"
        aria-haspopup="dialog"
        aria-expanded={open}
        data-testid={testId}
        onClick={() => toggle(true)}
      >
        <Icon glyph={Glyph.addFill} className={styles.plus} />
      </button>
      <BottomSheet
        open={open}
        onOpenChange={toggle}
        title="رنگ دلخواه"
        hideTitle
        frameClassName={styles.sheet}
        handleClassName={styles.grabBar}
        testId="custom_color_sheet"
      >
        <CustomColorSheet key={opening} initial={current} onDone={done} />
      </BottomSheet>
    </>
  );
}

/** Twelve ready crest colours and a sheet to mix any other; reports ARGB integers. */
export function ColorPicker({
  value,
  onChange,
  testId,
}: {
  value: number;
  onChange: (color: number) => void;
  testId: string;
}) {
  // The swatch colours double as React keys, so they must differ from one another. A mixed colour
  // equal to no swatch leaves the row without a mark, as the custom button has no selected state.
  return (
    <div className={styles.picker} data-testid={testId}>
      {CREST_SWATCHES.map((swatch, i) => (
        <Swatch
          key={swatch}
          color={swatch}
          selected={isSwatchSelected(swatch, value)}
          onTap={() => onChange(swatch)}
          testId={`${testId}_swatch_${i}`}
        />
      ))}
      <CustomSwatchTrigger current={value} onChange={onChange} testId={`${testId}_custom`} />
    </div>
  );
}
