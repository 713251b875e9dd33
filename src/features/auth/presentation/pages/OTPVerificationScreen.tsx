/*
 * Lets the user confirm a registration with an e-mailed code, inside a sheet that can be dragged
 * shut. The screen is a thin view: an OtpSession, created on mount, runs the countdown, the check,
 * the resend and the socket, and reports back through a set of callbacks. modalOTPVerification
 * puts the screen in the draggable sheet and shows both as an overlay. Closing the overlay
 * unmounts the screen, which ends the session.
 */
import { IonIcon } from '@/core/presentation/ionic/IonIcon';
import { OTPInput, REGEXP_ONLY_DIGITS } from 'input-otp';
import { timerOutline } from 'ionicons/icons';
import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { config } from '@/core/config';
import type { Profile } from '@/core/data/models/profile';
import { verifyOTP } from '@/core/data/datasources/verificationDataSource';
import { TextCustom } from '@/core/presentation/components/TextCustom';
import { modalLoading, type OverlayHandle } from '@/core/presentation/dialogs';
import { showSnackBar } from '@/core/presentation/snacks';
import { showOverlay } from '@/core/presentation/overlays/overlayStore';
import { greyText } from '@/core/platform/colors';
import { initialCountdown, timerText } from '@/features/auth/presentation/otpCountdown';
import { codeLength, OtpSession, type OtpSessionView } from '@/features/auth/presentation/otpSession';
import '@/features/auth/presentation/registration.css';

/**
 * The callbacks are read once, when the screen mounts. Passing different ones on a later render
 * has no effect, so they must stay valid for the screen's whole life.
 */
export interface OTPVerificationScreenProps {
  /** The registration reply; its uid is the one the codes are checked for. */
  profile: Profile;
  /** Shown to the user. */
  email: string;
  /** Sends the registration again. */
  onResend: () => Promise<Profile>;
  /** The countdown ran out: closes the sheet. */
  onExpired: () => void;
  /** The code was confirmed. */
  onVerified: () => void;
}

/** The code socket of a pending registration. */
export function otpSocketUrl(uid: string): string {
  // Encoding keeps the uid a single path segment: "a/b" becomes "a%2Fb" instead of adding a level
  // to the path.
  return `${config.wsBaseUrl}/ws/chat/${encodeURIComponent(uid)}/`;
}

/** Takes the four-digit code, typed or pushed over the socket, within the ten-minute countdown. */
export function OTPVerificationScreen(props: OTPVerificationScreenProps) {
  // The reply and the actions are those the screen started with.
  const [start] = useState(() => props);
  // The input is controlled by this value, so setting it to an empty string clears the boxes.
  const [code, setCode] = useState('');
  const [countdown, setCountdown] = useState(initialCountdown);
  const input = useRef<HTMLInputElement>(null);
  // Lets the event handlers reach the running session; it is null before the effect has run and
  // after cleanup, hence the optional calls.
  const session = useRef<OtpSession | null>(null);

  // Depends on start, which has no setter and so never changes. A parent passing fresh arrow
  // functions on each render therefore does not restart the countdown or reconnect the socket.
  useEffect(() => {
    const view: OtpSessionView = {
      countdownChanged: setCountdown,
      showLoading: modalLoading,
      showMessage: showSnackBar,
      // Empties the boxes and puts the cursor back, so the next attempt can be typed without a
      // tap.
      clearCode: () => {
        setCode('');
        input.current?.focus();
      },
      expired: () => start.onExpired(),
      verified: () => start.onVerified(),
    };
    // The session gets its network calls as functions, which keeps it free of React and of the
    // data source. The uid comes from the first registration reply.
    const current = new OtpSession(start.profile.uid, view, {
      verify: (entered, uid) => verifyOTP({ otp: entered }, uid),
      resend: () => start.onResend(),
      socketUrl: otpSocketUrl,
    });
    session.current = current;
    // Started after the ref is set, so a handler that fires right away already finds the session.
    current.start();
    // The sheet closing ends the countdown and the socket.
    return () => {
      current.end();
      session.current = null;
    };
  }, [start]);

  // Drops the digits typed so far, since they belong to the earlier mail, and returns focus from
  // the button to the input before asking the session to resend.
  const sendAgain = () => {
    setCode('');
    input.current?.focus();
    session.current?.resend();
  };

  return (
    <div className="otp-screen">
      <TextCustom text="Verification" fontSize={24} color="#000000" fontWeight={700} />
      <TextCustom text="We have sent a code to your email:" fontSize={15} color="#424242" />
      <TextCustom className="otp-email" text={start.email} fontSize={15} color={greyText} />
      <OTPInput
        ref={input}
        maxLength={codeLength}
        value={code}
        onChange={setCode}
        onComplete={(entered: string) => session.current?.codeCompleted(entered)}
        pattern={REGEXP_ONLY_DIGITS}
        inputMode="numeric"
        autoFocus
        aria-label="Verification code"
        containerClassName="otp-boxes"
        render={({ slots }) => (
          <>
            {slots.map((slot, index) => (
              <div key={index} className={slot.isActive ? 'otp-box otp-box--active' : 'otp-box'}>
                {slot.char}
                {slot.hasFakeCaret ? <span className="otp-caret" /> : null}
              </div>
            ))}
          </>
        )}
      />
      <div className="otp-timer">
        <IonIcon icon={timerOutline} aria-hidden="true" />
        <span>{timerText(countdown.secondsLeft)}</span>
      </div>
      <button type="button" className="otp-resend" disabled={!countdown.resendEnabled} onClick={sendAgain}>
        Didn&apos;t receive Email? Send again.
      </button>
    </div>
  );
}

/** How far the sheet must be dragged down to close. */
const dragCloseDistance = 120;

/**
 * Moves with the finger while its grip is dragged down, and on release either closes the overlay
 * or returns to rest. Only the grip listens, so touching the code boxes never drags the sheet.
 */
function CodeSheet({ sheet, children }: { sheet: OverlayHandle; children: ReactNode }) {
  const [offset, setOffset] = useState(0);
  // The pointer's y at the press, or null when no drag is running; move and release events without
  // a press are ignored because of it.
  const dragStart = useRef<number | null>(null);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    dragStart.current = event.clientY;
    // Capturing the pointer keeps move and release events coming to the grip after the finger has
    // slid off it, which happens in almost any drag.
    event.currentTarget.setPointerCapture(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    // Never goes below zero, so the sheet cannot be pulled above its resting place: pressed at
    // 300, a move to 350 shifts it by 50 and a move to 280 by 0.
    if (dragStart.current !== null) setOffset(Math.max(0, event.clientY - dragStart.current));
  };
  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    if (dragStart.current === null) return;
    const moved = event.clientY - dragStart.current;
    dragStart.current = null;
    // The distance must exceed the limit. Pressed at 300, a release at 420 has moved 120 and the
    // sheet goes back, while 421 closes it. An upward drag is negative and also goes back.
    if (moved > dragCloseDistance) sheet.close();
    else setOffset(0);
  };
  // The system took the pointer away, so the drag is dropped without closing, however far it had
  // gone.
  const onPointerCancel = () => {
    dragStart.current = null;
    setOffset(0);
  };

  return (
    <div className="otp-sheet" style={offset > 0 ? { transform: `translateY(${offset}px)` } : undefined}>
      <div
        className="otp-sheet-grip"
        data-testid="sheet-grip"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerCancel}
      >
        <span className="otp-sheet-handle" />
      </div>
      {children}
    </div>
  );
}

/**
 * The code sheet over the registration screen, the screen's full height. It
 * closes by its handle, a drag down, a tap beside it or the system back.
 */
export function modalOTPVerification(
  props: Omit<OTPVerificationScreenProps, 'onExpired'> & { onExpired?: () => void },
): OverlayHandle {
  // Unless the caller supplies onExpired, running out of time closes this same sheet. The fallback
  // needs the handle, which exists only inside the render callback, and it follows the spread so
  // that an undefined onExpired is replaced too.
  return showOverlay(
    (sheet) => (
      <CodeSheet sheet={sheet}>
        <OTPVerificationScreen {...props} onExpired={props.onExpired ?? (() => sheet.close())} />
      </CodeSheet>
    ),
    { barrier: 'dark', dismissOnBarrierTap: true, placement: 'bottom', label: 'Verification' },
  );
}
