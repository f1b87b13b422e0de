/*
 * Edits one player's avatar, held throughout as a JSON string. The state starts from the stored
 * avatar or the seeded default, feeds the preview, and is replaced whenever the customiser reports
 * a change. Edits stay in this state until saving writes them to the avatar store and, for a
 * server id, uploads them.
 */
import { useState } from "react";
import { pop } from "../../../core/router/navigation";
import { playerAvatarsProvider } from "../../../core/state/player_avatars_provider";
import { squadProvider } from "../../../core/state/squad_provider";
import { Glyph } from "../../../core/theme/glyphs";
import { Icon } from "../../../core/widgets/icon";
import { isServerId } from "../../../core/util/server_id";
import { useMounted } from "../../../core/util/use_mounted";
import { AppBar } from "../../../core/widgets/app_bar";
import { AvatarCustomizer } from "../../../core/widgets/avatar_customizer";
import { CharacterAvatar } from "../../../core/widgets/character_avatar";
import { showSnack } from "../../../core/widgets/snack";
import { useOneAtATime } from "../../../core/util/use_one_at_a_time";
import { showFailure } from "../../../core/widgets/failure_snack";
import { squadRepositoryProvider } from "../data/squad_repository";
import styles from "./player_avatar_builder_screen.module.css";

/** Dresses one player's face: kept on the device at once, sent to the server for its players. */
export function PlayerAvatarBuilderScreen({ id }: { id: string }) {
  const name = squadProvider.use(
    (squad) => (squad.find((p) => p.id === id) ?? squad[0])?.fullName ?? "بازیکن",
  );
  // The initialiser runs on the first render only, so a later change in the store does not
  // overwrite edits in progress.
  const [json, setJson] = useState(
    () => playerAvatarsProvider.read().state.get(id) ?? CharacterAvatar.defaultJsonForSeed(id),
  );
  // A reset starts the customiser afresh from the seeded face.
  const [generation, setGeneration] = useState(0);
  const mounted = useMounted();
  const one = useOneAtATime();

  const save = () =>
    one(async () => {
      const avatars = playerAvatarsProvider.read();
      avatars.save(id, json);
      // Ids that are not server ids skip the upload and go straight to the success message.
      if (isServerId(id)) {
        // Marked as not uploaded before the request and as uploaded only after it succeeds, so a
        // failure in between leaves the mark at false.
        avatars.markUpload(id, false);
        try {
          await squadRepositoryProvider().updatePlayerAvatar(id, json);
          avatars.markUpload(id, true);
        } catch (error) {
          // Kept on the device; the page stays so the manager can try again.
          if (mounted.current) showFailure(error);
          // Returning here skips both the success message and the pop.
          return;
        }
      }
      // If the manager left during the upload, the avatar is already saved; popping now would
      // close whichever page he moved on to.
      if (!mounted.current) return;
      showSnack("آواتار بازیکن ذخیره شد ✓", { tone: "success", durationMs: 2000 });
      pop();
    });

  // Takes effect without pressing save, because the stored avatar is removed straight away.
  const reset = () => {
    setJson(CharacterAvatar.defaultJsonForSeed(id));
    // The number is the customiser's key: going from 0 to 1 makes React discard the old instance
    // and mount one that reads the new initialJson. Ordinary edits leave the key alone, so they do
    // not restart it.
    setGeneration((g) => g + 1);
    playerAvatarsProvider.read().remove(id);
    showSnack("به آواتار پیش‌فرض بازگشت", { tone: "dark", durationMs: 2000 });
  };

  return (
    <div className={styles.page} data-testid="player_avatar_screen">
      <AppBar
        title={`آواتار ${name}`}
        actions={
          <button
            type="button"
            className={styles.reset}
            onClick={reset}
            aria-label="بازنشانی"
            title="بازنشانی"
            data-testid="player_avatar_reset"
          >
            <Icon glyph={Glyph.restartLine} />
          </button>
        }
      />
      <div className={styles.preview}>
        <CharacterAvatar seed={id} size={140} avatarJson={json} ring />
      </div>
      <div className={styles.editor}>
        <AvatarCustomizer key={generation} initialJson={json} onChanged={setJson} />
      </div>
      <div className={styles.bottom}>
        <button
          type="button"
          className={styles.save}
          onClick={() => void save()}
          data-testid="player_avatar_save"
        >
          <Icon glyph={Glyph.saveFill} />
          ذخیره آواتار
        </button>
      </div>
    </div>
  );
}
