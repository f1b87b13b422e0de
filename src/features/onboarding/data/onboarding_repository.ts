import { apiPath } from "../../../core/network/api_path";
import { BaseRepository, repositoryProvider } from "../../../core/network/base_repository";

const ignoreBody = () => undefined;

/** Tells the server that the guided tour was finished or declined. */
export class OnboardingRepository extends BaseRepository {
  completeDemo(): Promise<void> {
    return this.guarded(() => this.http.post(apiPath`/onboarding/demo-complete`), ignoreBody);
  }
}

export const onboardingRepositoryProvider = repositoryProvider(
  (http) => new OnboardingRepository(http),
);
