import { useCallback, useRef, useState } from 'react';
import { isJsonObject } from '../net/record';
import type { Loader, Query } from '../net/loader';
import { decodeRecord, requireData } from '../net/request';
import { Urls } from '../net/urls';
import { useIsLive } from '../utils/use_live';
import { ZRBasicMethodChannel } from '../zr_core/zr_native_basic_service';
import { type WechatAuthInfoData, WechatAuthInfoEntity } from './bean/wechat_auth_info_entity';
import { type WechatBindData, WechatBindEntity } from './bean/wechat_bind_entity';

const STATUS: Query<WechatAuthInfoData> = {
  key: Urls.GET_WECHAT_AUTH_INFO,
  name: 'getWechatAuthInfo',
  path: Urls.GET_WECHAT_AUTH_INFO,
  decode: text => requireData(decodeRecord(text, WechatAuthInfoEntity.fromJson)),
};

/** The binding with the code of the host's WeChat sign-in; its failures print nothing. */
const binding = (code: string): Query<WechatBindData> => ({
  key: Urls.GET_WECHAT_AUTH,
  name: 'bindWX',
  path: Urls.GET_WECHAT_AUTH,
  params: { code },
  errorLine: null,
  catchLine: null,
  decode: text => requireData(decodeRecord(text, WechatBindEntity.fromJson)),
});

/** The member as the card shows them: bound to WeChat or not, with name and photo. */
export interface Member {
  bound: boolean;
  name: string | null;
  photo: string | null;
}

export interface WechatBinding {
  member: Member;
  /** Bound as of now (taps read it between renders). */
  isBound: () => boolean;
  /** Asks whether the member is bound. Settles when it has answered or failed. */
  loadStatus: () => Promise<void>;
  /** Binds WeChat through the host; one binding at a time, none once bound. */
  bind: () => void;
  /** The account's name and photo, shown until a binding reply brings others. */
  showAccount: (name: string | null, photo: string | null) => void;
}

/**
 * The member's WeChat binding: its status from the server, the binding through the
 * host's WeChat sign-in, and the name and photo the card shows (the account's or the
 * bound WeChat's, whichever reply came last). `onStatusSettled` runs when a status
 * request has ended, whatever the outcome, while the page is open.
 */
export function useWechatBinding(loader: Loader, onStatusSettled: () => void): WechatBinding {
  const isLive = useIsLive();
  const [member, setMember] = useState<Member>({ bound: false, name: null, photo: null });
  // Read by the taps between renders.
  const boundRef = useRef(false);
  const bindingRef = useRef(false);

  const becomeBound = useCallback((name: string | null, photo: string | null) => {
    boundRef.current = true;
    setMember({ bound: true, name, photo });
  }, []);

  const isBound = useCallback(() => boundRef.current, []);

  const showAccount = useCallback((name: string | null, photo: string | null) => {
    setMember(m => ({ ...m, name, photo }));
  }, []);

  const loadStatus = useCallback(
    () =>
      loader.load(STATUS, {
        isLive,
        onReply: ({ value: data }) => {
          if (data.status === 1) {
            const auth = data.authInfo;
            if (auth !== null) {
              becomeBound(auth.username, auth.imageUrl);
            } else {
              boundRef.current = true;
              setMember(m => ({ ...m, bound: true }));
            }
          }
        },
        onSettled: onStatusSettled,
      }),
    [loader, isLive, becomeBound, onStatusSettled],
  );

  const bindWX = useCallback(
    (code: string) =>
      loader.send(binding(code), {
        isLive,
        onReply: ({ value: data }) => becomeBound(data.username, data.imageUrl),
      }),
    [loader, isLive, becomeBound],
  );

  const bind = useCallback(() => {
    if (boundRef.current || bindingRef.current) {
      return;
    }
    bindingRef.current = true;
    ZRBasicMethodChannel.nativeBindWx()
      .then(reply => {
        const openId = isJsonObject(reply) ? reply.openId : undefined;
        if (!isLive() || typeof openId !== 'string' || openId === '') {
          return;
        }
        return bindWX(openId);
      })
      .catch(() => undefined)
      .finally(() => {
        bindingRef.current = false;
      });
  }, [isLive, bindWX]);

  return { member, isBound, loadStatus, bind, showAccount };
}
