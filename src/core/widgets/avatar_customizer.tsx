import { useMemo, useState } from "react";
import { Haptics } from "../audio/haptics";
import { encodeAvatarEntries, type CountedAvatarKey } from "./avatar_options";
import { useAvatarComposer, type AvatarComposer } from "./avatar_composer_loader";
import {
  AVATAR_TABS,
  startingAvatarEntries,
  variantCount,
  withVariant,
  type AvatarEntries,
} from "./avatar_customizer_model";
import { TabBar, tabPanelProps, type TabItem } from "./tab_bar";
import styles from "./avatar_customizer.module.css";
import { Glyph } from "../theme/glyphs";
import { Icon } from "./icon";

const ATTRIBUTE_TABS: readonly TabItem<CountedAvatarKey>[] = AVATAR_TABS.map((t) => ({
  value: t.key,
  label: t.label,
  glyph: t.glyph,
  testId: `avatar_tab_${t.key}`,
}));

export interface AvatarCustomizerProps {
  /** Read once, when the panel is created. */
  readonly initialJson: string;
  /** The new option map as compact JSON, once per tile tap. */
  readonly onChanged: (json: string) => void;
}

/** The face of one tile, or null when the map cannot be drawn with this variant. */
function tileFace(
  composer: AvatarComposer,
  entries: AvatarEntries,
  key: string,
  index: number,
): string | null {
  try {
    return composer.composeAvatarUri(encodeAvatarEntries(withVariant(entries, key, index)));
  } catch {
    return null;
  }
}

function OptionTile({
  face,
  index,
  selected,
  loading,
  onTap,
}: {
  face: string | null;
  index: number;
  selected: boolean;
  loading: boolean;
  onTap: (index: number) => void;
}) {
  return (
    <button
      type="button"
      className={selected ? `${styles.tile} ${styles.tileSelected}` : styles.tile}
      aria-pressed={selected}
      aria-label={`گزینه ${index + 1}`}
      data-testid={`avatar_tile_${index}`}
      onClick={() => onTap(index)}
    >
      {face ? (
        <img className={styles.picture} src={face} alt="" draggable={false} />
      ) : (
        !loading && <Icon glyph={Glyph.user3Fill} className={styles.placeholder} />
      )}
    </button>
  );
}

/**
 * The editing panel of an avatar option map: ten attribute tabs over a tile per variant, each
 * tile showing the whole face with that variant. It keeps no preview and saves nothing.
 */
export function AvatarCustomizer({ initialJson, onChanged }: AvatarCustomizerProps) {
  const [entries, setEntries] = useState(() => startingAvatarEntries(initialJson));
  const [tabIndex, setTabIndex] = useState(0);
  const composer = useAvatarComposer();
  const tab = AVATAR_TABS[tabIndex]!;
  const key: CountedAvatarKey = tab.key;
  const current = entries.get(key) ?? 0;

  const faces = useMemo(
    () =>
      Array.from({ length: variantCount(key) }, (_, i) =>
        composer ? tileFace(composer, entries, key, i) : null,
      ),
    [composer, entries, key],
  );

  const select = (index: number) => {
    Haptics.select();
    const next = withVariant(entries, key, index);
    setEntries(next);
    onChanged(encodeAvatarEntries(next));
  };

  return (
    <div className={styles.panel}>
      <TabBar
        id="avatar_tabs"
        variant="chips"
        tabs={ATTRIBUTE_TABS}
        value={key}
        onChange={(next) => setTabIndex(AVATAR_TABS.findIndex((t) => t.key === next))}
      />
      <div className={styles.tiles} {...tabPanelProps("avatar_tabs", key)}>
        {faces.map((face, i) => (
          <OptionTile
            key={`${key}-${i}`}
            face={face}
            index={i}
            selected={current === i}
            loading={composer === null}
            onTap={select}
          />
        ))}
      </div>
    </div>
  );
}
