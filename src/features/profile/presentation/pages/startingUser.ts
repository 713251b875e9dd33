import type { User } from '@/core/data/models/loginUser';
import type { UserBloc } from '@/features/profile/domain/userBloc';

/**
 * The user an edit screen starts from: the one in the current state, or,
 * while an operation runs (its states carry none), the one the holder keeps.
 */
export function startingUser(userBloc: UserBloc): User | null {
  return userBloc.state.user ?? userBloc.user;
}
