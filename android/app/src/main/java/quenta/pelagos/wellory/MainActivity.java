package quenta.pelagos.wellory;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
