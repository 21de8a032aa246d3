import type { FastifyInstance } from 'fastify';

const css = `*{box-sizing:border-box}
body{margin:0;font-family:system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;color:#1d2b36;background:#f4f6f8;line-height:1.45}
header{background:#14536a;color:#fff;padding:.6rem 1rem;display:flex;flex-wrap:wrap;gap:.5rem 1.5rem;align-items:center}
header a{color:#fff}
.marca{font-weight:700;font-size:1.15rem;text-decoration:none}
.marca small{font-weight:400;opacity:.85}
nav{display:flex;flex-wrap:wrap;gap:.5rem 1rem;align-items:center;flex:1}
nav ul{list-style:none;margin:0;padding:0;display:flex;flex-wrap:wrap;gap:.25rem .9rem}
nav a{text-decoration:none;padding:.35rem 0;display:inline-flex;align-items:center;min-height:2.75rem}
nav a[aria-current=page]{text-decoration:underline;text-underline-offset:.3em}
.sair{margin-left:auto;display:flex;gap:.5rem;align-items:center;font-size:.9rem}
.sair button{color:#fff;border-color:#fff;background:transparent}
main{max-width:60rem;margin:0 auto;padding:1rem}
h1{font-size:1.5rem;margin:.5rem 0 1rem}
h2{font-size:1.15rem;margin:1.5rem 0 .5rem}
a{color:#14536a}
.aviso{background:#e3f4e8;border-left:4px solid #2b8a3e;padding:.6rem .8rem}
.erro{background:#fdeaea;border-left:4px solid #a4161a;padding:.6rem .8rem;color:#7a1013}
.cartao{background:#fff;border-radius:6px;padding:1rem;margin-bottom:1rem;box-shadow:0 1px 2px rgba(0,0,0,.08)}
.campo{margin:0 0 .9rem}
.campo label{display:block;font-weight:600;margin-bottom:.25rem}
.campo small{color:#55636e;font-weight:400}
input[type=text],input[type=email],input[type=tel],input[type=password],input[type=search],input[type=date],input[type=time],select,textarea{width:100%;padding:.55rem;font:inherit;border:1px solid #9aa7b1;border-radius:4px;background:#fff}
textarea{resize:vertical}
[aria-invalid=true]{border:2px solid #a4161a!important}
.erro-campo{display:block;color:#a4161a;font-weight:600;margin-top:.25rem}
button,.botao{font:inherit;padding:.5rem .9rem;border-radius:4px;border:1px solid #14536a;background:#14536a;color:#fff;cursor:pointer;min-height:2.75rem;text-decoration:none;display:inline-block}
button.secundario{background:#fff;color:#14536a}
button.perigo{background:#a4161a;border-color:#a4161a;color:#fff}
button:focus-visible,a:focus-visible,input:focus-visible,select:focus-visible,textarea:focus-visible{outline:3px solid #f0a202;outline-offset:2px}
form.acao{display:inline}
.linha{display:flex;flex-wrap:wrap;gap:.5rem;align-items:center}
.grade{display:grid;grid-template-columns:repeat(auto-fill,minmax(9rem,1fr));gap:.8rem;list-style:none;padding:0}
.grade li{background:#fff;border-radius:6px;padding:.5rem;box-shadow:0 1px 2px rgba(0,0,0,.08)}
.grade img,.miniatura{width:100%;aspect-ratio:4/3;object-fit:cover;border-radius:4px;background:#dde3e8;display:block}
.miniatura{width:6rem;height:4.5rem}
table{width:100%;border-collapse:collapse;background:#fff}
th,td{text-align:left;padding:.5rem;border-bottom:1px solid #e1e6ea;vertical-align:top}
.lista{list-style:none;padding:0;margin:0}
.lista>li{background:#fff;border-radius:6px;padding:.7rem;margin-bottom:.6rem;box-shadow:0 1px 2px rgba(0,0,0,.08)}
.filtro{display:grid;grid-template-columns:2fr 1fr auto;gap:.5rem;align-items:end}
.campos{display:grid;grid-template-columns:repeat(auto-fit,minmax(14rem,1fr));gap:0 1rem}
.link-unico{word-break:break-all;background:#fff8e1;padding:.6rem;border:1px dashed #b58900}
@media (max-width:40rem){header{display:block;padding:.5rem .75rem}nav{display:block}nav ul{gap:0 1.1rem;padding:.25rem 0}.lista>li>a{display:inline-block;padding:.5rem 0}.campo label:has(input[type=checkbox]){display:flex;align-items:center;gap:.5rem;min-height:2.75rem}.sair{justify-content:space-between;margin:.25rem 0 0}.filtro{grid-template-columns:1fr}table,tbody,tr,td{display:block}thead{display:none}td{border:0;padding:.2rem .5rem}tr{border-bottom:1px solid #e1e6ea;padding:.4rem 0}}
`;

// The console works without this: it only asks before destructive changes and before leaving
// a form with changes not saved, and catches oversized pictures before they are sent.
const js = `var changed = null;
// A form sent back with faults holds what was typed and is not saved yet.
document.querySelectorAll('form[data-aviso-saida]').forEach(function (form) {
  if (form.querySelector('[aria-invalid=true],#fotos-guardadas')) changed = form;
});
function edited(event) {
  var form = event.target.form;
  if (form && form.hasAttribute('data-aviso-saida')) changed = form;
}
document.addEventListener('input', edited);
document.addEventListener('change', edited);
window.addEventListener('beforeunload', function (event) {
  if (!changed) return;
  event.preventDefault();
  event.returnValue = '';
});
document.addEventListener('submit', function (event) {
  var form = event.target;
  var question = form.getAttribute('data-confirmar');
  if (question && !window.confirm(question)) { event.preventDefault(); return; }
  var inputs = form.querySelectorAll('input[type=file][data-limite]');
  for (var i = 0; i < inputs.length; i++) {
    var limit = Number(inputs[i].getAttribute('data-limite'));
    for (var j = 0; j < inputs[i].files.length; j++) {
      var file = inputs[i].files[j];
      if (file.size > limit) {
        event.preventDefault();
        window.alert('"' + file.name + '" tem mais de 10 MB. Escolha uma imagem menor.');
        return;
      }
    }
  }
  if (form === changed) changed = null;
  var button = form.querySelector('button[type=submit]');
  if (form.enctype === 'multipart/form-data' && button) {
    window.setTimeout(function () { button.disabled = true; button.textContent = 'Enviando…'; }, 0);
  }
});
`;

export function assetRoutes(app: FastifyInstance) {
  const config = { consolePublic: true };
  app.get('/recursos/console.css', { config }, async (_request, reply) =>
    reply.type('text/css; charset=utf-8').header('Cache-Control', 'no-cache').send(css),
  );
  app.get('/recursos/console.js', { config }, async (_request, reply) =>
    reply.type('text/javascript; charset=utf-8').header('Cache-Control', 'no-cache').send(js),
  );
}
