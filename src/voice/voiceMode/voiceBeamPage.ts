/** Marks the beam page's messages, so that other posts are told apart. */
export const BEAM_MESSAGE_SOURCE = 'orvane-voice-beam';

/**
 * The page replaces all four values with each message and keeps nothing from the one before. Until
 * the first message arrives it draws its own defaults: inactive, light theme, level 0.
 */
export interface BeamInputs {
  active: boolean;
  /**
   * Must be a colour the canvas can parse. addColorStop throws on anything else, and the throw
   * ends the frame before it requests the next, so the drawing stops.
   */
  color: string;
  /**
   * Used only while active; the idle glow follows a sine between 0.04 and 0.12. The page clamps it
   * to 0..1, and NaN, which JSON carries as null, becomes 0. The glow closes a fifth of the gap
   * per frame: from 0 towards 0.5 it shows 0.1, then 0.18.
   */
  level: number;
  theme: 'dark' | 'light';
}

/** A message of the beam page; null for anything else (not JSON, not its own, unknown type). */
export function parseBeamMessage(raw: unknown): { type: 'ready' } | null {
  if (typeof raw !== 'string') return null;
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return null;
  }
  // JSON.parse("null") succeeds with null, which the destructuring below would throw on.
  if (typeof value !== 'object' || value === null) return null;
  const { source, type } = value as { source?: unknown; type?: unknown };
  return source === BEAM_MESSAGE_SOURCE && type === 'ready' ? { type: 'ready' } : null;
}

/** The inputs as the page reads them. */
export function beamInputsMessage(inputs: BeamInputs): string {
  // The spread comes last, so a field named source or type in the inputs would replace the marker
  // and the page would drop the message.
  return JSON.stringify({ source: BEAM_MESSAGE_SOURCE, type: 'inputs', ...inputs });
}

// A soft glow that swells with the level and breathes while idle; transparent elsewhere.
export const VOICE_BEAM_PAGE = `<!doctype html>
<html><head><meta name="viewport" content="width=device-width,initial-scale=1,user-scalable=no">
<style>html,body{margin:0;height:100%;overflow:hidden;background:transparent}canvas{display:block;width:100%;height:100%}</style>
</head><body><canvas id="beam"></canvas><script>
(function(){
  var SOURCE='${BEAM_MESSAGE_SOURCE}';
  var inputs={active:false,color:'#00879F',level:0,theme:'light'};
  var shown=0;
  var canvas=document.getElementById('beam');
  var ctx=canvas.getContext('2d');
  function read(event){
    var data;
    try{data=JSON.parse(event.data);}catch(e){return;}
    if(!data||data.source!==SOURCE||data.type!=='inputs')return;
    inputs={active:!!data.active,color:String(data.color),level:Math.min(1,Math.max(0,Number(data.level)||0)),theme:data.theme==='dark'?'dark':'light'};
  }
  window.addEventListener('message',read);
  document.addEventListener('message',read);
  function frame(time){
    var ratio=window.devicePixelRatio||1;
    var w=canvas.clientWidth*ratio,h=canvas.clientHeight*ratio;
    if(canvas.width!==w||canvas.height!==h){canvas.width=w;canvas.height=h;}
    var target=inputs.active?inputs.level:0.08+0.04*Math.sin(time/700);
    shown+=(target-shown)*0.2;
    ctx.clearRect(0,0,w,h);
    var r=Math.min(w,h)*(0.18+0.22*shown);
    var g=ctx.createRadialGradient(w/2,h*0.42,r*0.1,w/2,h*0.42,r*2);
    g.addColorStop(0,inputs.color);
    g.addColorStop(1,'transparent');
    ctx.globalAlpha=inputs.theme==='dark'?0.75:0.55;
    ctx.fillStyle=g;
    ctx.beginPath();ctx.arc(w/2,h*0.42,r*2,0,Math.PI*2);ctx.fill();
    requestAnimationFrame(frame);
  }
  requestAnimationFrame(frame);
  var post=window.ReactNativeWebView?function(t){window.ReactNativeWebView.postMessage(t);}:function(t){parent.postMessage(t,'*');};
  post(JSON.stringify({source:SOURCE,type:'ready'}));
})();
</script></body></html>`;
