/** The template every router starts with: one ticket, laid out for each of the three formats. */
export const DEFAULT_TEMPLATE = `<?php if ($template_type == 'thermal'): ?>
<div class="ticket thermal">
  <div class="title"><?= $hotspot_name ?></div>
  <div class="code"><?= $username ?></div>
  <div class="line">Mot de passe : <b><?= $password ?></b></div>
  <div class="line">Validité : <?= $validity ?></div>
  <div class="price"><?= $price ?> <?= $currency ?></div>
  <div class="line">Connexion : http://<?= $dns_name ?></div>
  <img class="qr" src="<?= $qr_code ?>" alt="QR code de connexion">
</div>
<?php elseif ($template_type == 'small'): ?>
<div class="ticket small">
  <div class="code"><?= $username ?></div>
  <div class="line"><?= $validity ?> · <?= $price ?> <?= $currency ?></div>
  <img class="qr" src="<?= $qr_code ?>" alt="QR code de connexion">
</div>
<?php else: ?>
<div class="ticket">
  <div class="title"><?= $router_name ?></div>
  <div class="code"><?= $username ?></div>
  <div class="line">Mot de passe : <b><?= $password ?></b></div>
  <div class="line">Profil : <?= $profile ?></div>
  <div class="line">Validité : <?= $validity ?></div>
  <div class="price"><?= $price ?> <?= $currency ?></div>
  <div class="line">Connexion : http://<?= $dns_name ?></div>
  <img class="qr" src="<?= $qr_code ?>" alt="QR code de connexion">
</div>
<?php endif; ?>
`;
