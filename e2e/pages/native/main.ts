/// <reference path="../cuaSo.d.ts" />
// A bare page that exposes the browser's native modules to the journeys, without the app around
// them, so that a test drives each operation directly.
import { thuVienWeb } from '@/library/native/thuVien.web';
import { cookieProbeWeb } from '@/library/native/cookieProbe.web';
import { datGocMayChu } from '@/library/native/gocMayChu';
import { getOrigin } from '@/net/mayChu';

// As the app's start-up does: the token goes only to the current server.
datGocMayChu(getOrigin);

window.thuVien = thuVienWeb;
window.cookieProbe = cookieProbeWeb;
window.suKienA = [];
window.suKienB = [];
thuVienWeb.langNghePhat!(s => window.suKienA.push(s));
thuVienWeb.langNghePhat!(s => window.suKienB.push(s));
window.sanSang = true;
