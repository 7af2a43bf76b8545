import { valueTextForm } from '../../platform/text_form';
import type { JsonMap } from '../../document/label_readers';

export type AppApiEnvironment = 'product' | 'test';

/** The compiled-in API environment of this build. */
const BUILD_ENVIRONMENT: AppApiEnvironment = 'product';

/** The API environment the cloud clients use (product or test). */
class ApiEnvironmentScope {
  private environment: AppApiEnvironment = 'product';

  get current(): AppApiEnvironment {
    return this.environment;
  }
  initializeFromEnvironment(): void {
    this.environment = BUILD_ENVIRONMENT;
  }
  /** "test" in any case and with blanks around it; anything else is product. */
  parse(text: string): AppApiEnvironment {
    return text.trim().toLowerCase() === 'test' ? 'test' : 'product';
  }
  /** "environment", else "apiEnv", else "env": a non-blank text form selects test ("test") or product. */
  applyFromHostInitData(map: JsonMap): void {
    const raw = valueTextForm(map['environment'] ?? map['apiEnv'] ?? map['env']);
    if (raw === null || raw.trim().length === 0) return;
    this.environment = this.parse(raw);
  }
}

// Module-wide: set once at start-up, read by every cloud client's base address.
export const AppApiEnvironmentScope = new ApiEnvironmentScope();
