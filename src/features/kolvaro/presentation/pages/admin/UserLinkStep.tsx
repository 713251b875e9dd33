import { IonIcon } from '@/core/presentation/ionic/IonIcon';
import { close, search } from 'ionicons/icons';
import { useEffect, useRef } from 'react';
import { useFormContext } from 'react-hook-form';
import { fetchScriboProfiles } from '@/core/data/datasources/scriboProfileDataSource';
import { modalInfoKesto, modalSuccess } from '@/core/presentation/dialogs';
import { errorMessageSnack } from '@/core/presentation/snacks';
import { TavioCustomTextField } from '@/core/presentation/form/TavioCustomTextField';
import { getErrorMessage } from '@/core/utilities/getErrorMessage';
import type { StepContext, StepperStep } from './stepper/StepperPage';
import { textOf } from './writeBodies';

export const NO_USER_FOUND = 'No user found';
export const ENTER_EMAIL_FIRST = 'Enter the email then try again';
/** Under the e-mail field when the page cannot go on without a linked account. */
export const LINK_REQUIRED = 'Link a user to continue: enter the email and search.';

/** Whether the payload holds a linked account. */
export function isLinked(payload: Record<string, unknown>): boolean {
  return typeof payload.user === 'number';
}

interface UserLinkProps {
  ctx: StepContext;
  /** Shown as the linked user when the payload has no e-mail typed (an edited guardian's account). */
  linkedFallback?: string;
}

/** Links the record to a user account found by its e-mail. */
function UserLink({ ctx, linkedFallback = '' }: UserLinkProps) {
  const { clearErrors } = useFormContext();
  // Only the newest lookup answers; a page that has gone shows nothing.
  const generation = useRef(0);
  useEffect(
    () => () => {
      generation.current += 1;
    },
    [],
  );

  const runSearch = () => {
    const username = textOf(ctx.payload.username);
    if (username === '') {
      modalInfoKesto(ENTER_EMAIL_FIRST);
      return;
    }
    const mine = ++generation.current;
    fetchScriboProfiles(username).then(
      (page) => {
        if (mine !== generation.current) return;
        const user = page.results[0]?.user ?? null;
        // A profile without an account cannot be linked.
        if (user === null) {
          modalInfoKesto(NO_USER_FOUND);
          return;
        }
        const name = page.results[0].getFullName();
        modalSuccess(name, (dialog) => {
          ctx.setSummary('user', name);
          ctx.setPayload('user', user.id);
          clearErrors('username');
          dialog.close();
          ctx.redraw();
        });
      },
      (error: unknown) => {
        if (mine !== generation.current) return;
        errorMessageSnack(getErrorMessage(error));
      },
    );
  };

  if (isLinked(ctx.payload)) {
    const shown = 'username' in ctx.payload ? textOf(ctx.payload.username) : linkedFallback;
    return (
      <div className="user-link">
        <p className="user-link-text">{`This contact will be linked to: \n${shown}`}</p>
        <button
          type="button"
          className="user-link-button user-link-button--remove"
          onClick={() => {
            ctx.setPayload('user', null);
            // The summary tells what will be saved: no link any more.
            ctx.setSummary('user', null);
            ctx.redraw();
          }}
        >
          <span className="user-link-badge" aria-hidden="true">
            <IonIcon icon={close} />
          </span>
          REMOVE LINK TO USER
        </button>
      </div>
    );
  }
  return (
    <div className="user-link">
      <p className="user-link-text">{'You can link the contact to a user in the system. \nEnter the email and search for the user.'}</p>
      <TavioCustomTextField
        name="username"
        label="Email"
        hint="Enter the email"
        initialValue={textOf(ctx.payload.username)}
        keyboardType="text"
        // Enter runs the search here, not the step's CONTINUE.
        onEnter={runSearch}
        enterKeyHint="search"
      />
      <button type="button" className="user-link-button user-link-button--search" onClick={runSearch}>
        <span className="user-link-badge" aria-hidden="true">
          <IonIcon icon={search} />
        </span>
        SEARCH &amp; ADD LINK TO USER
      </button>
    </div>
  );
}

/** The user-link step on form `form`; `required`: CONTINUE needs a linked account, and the e-mail field says so. */
export function userLinkStep(form: string, { required = false, linkedFallback }: { required?: boolean; linkedFallback?: string } = {}): StepperStep {
  return {
    form,
    divider: true,
    render: (ctx) => <UserLink ctx={ctx} linkedFallback={linkedFallback} />,
    onChange: (values, ctx) => {
      // "username" goes out once the field has held a text: an e-mail field left empty adds none.
      if (!('username' in values)) return;
      const username = textOf(values.username);
      if (username !== '' || 'username' in ctx.payload) ctx.setPayload('username', username);
    },
    validate: required
      ? (ctx, form) => {
          if (isLinked(ctx.payload)) return true;
          form.setError('username', { type: 'link', message: LINK_REQUIRED });
          return false;
        }
      : undefined,
  };
}
