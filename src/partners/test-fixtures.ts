// The user and partners of the check-in tests, built fresh for every test.
import { type Config, type Partner, type Sex } from '../model/records';
import { config } from '../model/test-fixtures';

export function partner(name: string, phone: string, active = true): Partner {
  return { id: `p-${name}`, name, phone, active };
}

/** Sam, 40, 70 in, starting at 200 lb on 2025-01-01 towards 170 lb by 2025-12-31; no milestones unless given. */
export function userConfig(fields: Partial<Config> = {}, sex: Sex = 'male'): Config {
  const answers = { sex, weight: 200, goalWeight: 170 } as const;
  const made = config({ ...answers, targetDate: '2025-12-31', today: '2025-01-01' });
  return { ...made, milestones: [], ...fields };
}
